// Marketing server: the "asc/app/" paths and the payment path under "psc/app/".
import { defineServer } from '../endpoints';

export const asc = defineServer('asc', '/asc/app');
export const psc = defineServer('psc', '/psc/app');
