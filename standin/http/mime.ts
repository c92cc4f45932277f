/**
 * Turns file names into content types and content types back into extensions, both from this one
 * table. Order matters for the way back, where the first match wins: `image/jpeg` gives `jpg`, not
 * `jpeg`.
 */
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
  woff2: 'font/woff2',
};

export function extensionOf(name: string): string {
  // Only the last suffix counts, lower-cased: `a.tar.GZ` gives `gz`; no suffix gives an empty
  // text.
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return m?.[1]?.toLowerCase() ?? '';
}

export function contentTypeFor(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

/** A file extension for a content type, for uploads whose name carries none. */
export function extensionForType(type: string): string {
  const bare = type.split(';')[0]?.trim().toLowerCase() ?? '';
  // Table entries lose their charset too, so a bare `text/css` still matches.
  for (const [ext, t] of Object.entries(TYPES)) if (t.split(';')[0] === bare) return ext;
  return 'bin';
}
