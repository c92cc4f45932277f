// A page whose frame covers the whole screen owns the back key; one laid over
// part of the screen (a tab page above a footer) goes with the page beneath.
import type { PageStyles } from './types';

const ZERO = /^-?0+(\.0+)?(px|%)?$/;
const WHOLE = /^100(\.0+)?%$/;

const edge = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || (typeof v === 'string' && ZERO.test(v.trim()));
const span = (v: unknown) => v === undefined || v === null || v === '' || (typeof v === 'string' && WHOLE.test(v.trim()));

export function coversScreen(styles: PageStyles): boolean {
  return edge(styles.top) && edge(styles.bottom) && edge(styles.left) && span(styles.width) && span(styles.height);
}
