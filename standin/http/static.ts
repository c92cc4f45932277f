// Serves the built pages. A missing file is a bare 404: the browser host tells
// "no such page" by the status alone.
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { contentTypeFor } from './mime';

export interface StaticMount {
  /** URL prefix ending in "/", e.g. "/" or "/test/". */
  prefix: string;
  dir: string;
}

/** The file under `dir` for the URL path below the prefix, or a refusal. */
export function resolveStatic(dir: string, rawRest: string): { file: string } | { status: 400 | 403 } {
  const segments: string[] = [];
  for (const raw of rawRest.split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return { status: 400 };
    }
    // Decoding can bring back what the URL parser already took out ("..%2f", "%5c", NUL).
    if (seg === '..' || seg.includes('/') || seg.includes('\\') || seg.includes('\0')) return { status: 403 };
    if (seg !== '' && seg !== '.') segments.push(seg);
  }
  const root = resolve(dir);
  const file = resolve(root, ...segments, ...(rawRest === '' || rawRest.endsWith('/') ? ['index.html'] : []));
  if (!file.startsWith(root + sep)) return { status: 403 };
  return { file };
}

/**
 * The build names everything under assets/ by its content, so a name never
 * changes meaning and those files may be kept; pages are checked every time.
 */
export function cacheControl(rest: string): string {
  return rest.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function serveStatic(c: Context, mounts: readonly StaticMount[]): Promise<Response> {
  const path = new URL(c.req.url).pathname;
  // Longest prefix first, so "/test/" wins over "/".
  const mount = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length).find((m) => path.startsWith(m.prefix));
  if (!mount) return c.text('Not Found', 404);
  const found = resolveStatic(mount.dir, path.slice(mount.prefix.length));
  if ('status' in found) return c.text(found.status === 400 ? 'Bad Request' : 'Forbidden', found.status);
  try {
    const info = await stat(found.file);
    if (!info.isFile()) return c.text('Not Found', 404);
    const bytes = await readFile(found.file);
    return c.body(new Uint8Array(bytes), 200, { 'content-type': contentTypeFor(found.file), 'cache-control': cacheControl(path.slice(mount.prefix.length)) });
  } catch {
    return c.text('Not Found', 404);
  }
}
