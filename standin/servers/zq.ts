// Cloud-merchant product's server: its sign-in (success is retCode 0 there) and user look-up.
import { defineServer } from '../endpoints';

export const zq = defineServer('zq', '/kvdsk');
