// User centre: own-account sign-in, partner first-time checks, phone binding, SMS codes.
import { defineServer } from '../endpoints';

export const usc = defineServer('usc', '/lgkvapi/usc');
