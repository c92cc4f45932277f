// The provider types of the service server: a company provider or a single master.
export { SERVER_TYPE } from '@protocol/codes';
