// Photo lists and record lists as the server sends them, kept apart from the
// after-sale records so a page that shows a few photos loads only this.
import { trqxMediaUrl } from './trqx_action_config';

/** The stored paths of a photo list; the text "null" and empty parts are no photos. */
export function photoPaths(list: unknown): string[] {
  if (typeof list !== 'string' || list === '' || list === 'null') return [];
  return list.split('|').filter((p) => p !== '');
}

/** Image addresses of a photo list; a path that would leave the image origin is dropped. */
export function photoUrls(list: unknown): string[] {
  return photoPaths(list)
    .map((p) => trqxMediaUrl(p))
    .filter((u): u is string => u !== null);
}

/** The records of a list field; a missing list and non-record rows read as none. */
export function recordsOf<R>(list: unknown): R[] {
  return Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === 'object') as R[]) : [];
}
