// Ad-label product's server: its sign-in, with the ad-label envelope.
import { defineServer } from '../endpoints';

export const kv = defineServer('kv', '/kvpc', 'adlabel');
