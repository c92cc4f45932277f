// The provider types of the service server: a company provider or a single master.
export const SERVER_TYPE = { COMPANY: 1, MASTER: 2 } as const;
