// Test-only: runs a shell page script in happy-dom on the in-memory platform,
// with its requests answered by the stand-in in-process. The service pages'
// tests set their pages up with the same helpers.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform, MemoryPlatformOptions } from '@platform/memory';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import type { Standin } from '@standin/http/app';
import { resolveIncludes } from '@config/html_includes';

// Vitest runs from the project root.
const PAGES_DIR = resolve('src/module/main/pages');
const MOUNT = /(\/(?:lgkvapi|kvpc|kvdsk)\/.*)$/;

/** The platform's HTTP, answered by the stand-in's handlers. */
export function standinHttp(standin: Standin): (request: HttpRequest | UploadRequest) => Promise<HttpReply> {
  return async (request) => {
    if (!('fields' in request)) throw new Error('uploads are not used here');
    const path = MOUNT.exec(request.url)?.[1];
    if (!path) throw new Error(`not a stand-in address: ${request.url}`);
    const res = await standin.app.fetch(
      new Request(`http://standin.test${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...request.headers },
        body: new URLSearchParams(request.fields).toString(),
      }),
    );
    return { status: res.status, text: await res.text() };
  };
}

/** The `in` records of the requests sent to paths ending so, in order. */
export function sentTo(mem: MemoryPlatform, pathEnd: string): Record<string, unknown>[] {
  return mem.control.requests
    .filter((r): r is HttpRequest => 'fields' in r && r.url.endsWith(pathEnd))
    .map((r) => JSON.parse(r.fields.find(([k]) => k === 'in')?.[1] ?? 'null') as Record<string, unknown>);
}

/** The envelope fields of the requests sent to paths ending so. */
export function envelopesTo(mem: MemoryPlatform, pathEnd: string): Record<string, string>[] {
  return mem.control.requests
    .filter((r): r is HttpRequest => 'fields' in r && r.url.endsWith(pathEnd))
    .map((r) => Object.fromEntries(r.fields));
}

const realSetTimeout = globalThis.setTimeout;

/** Lets the in-process round trips finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => realSetTimeout(r, 0));
}

/** Puts the body of the page file (a path from the project root), without its scripts, into the document. */
export function putPageBody(file: string): void {
  // The page as the build serves it: its parts in place.
  const html = resolveIncludes(readFileSync(resolve(file), 'utf8'), resolve(file));
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');
}

/** Another page, open in the memory platform as a top page without extras. */
export function putOpenPage(mem: MemoryPlatform, id: string, url: string, visible = true): void {
  mem.control.pages.set(id, { id, url, extras: {}, styles: {}, parentId: null, openerId: null, visible, children: [], order: 0 });
}

export interface LoadedPage {
  mem: MemoryPlatform;
  standin: Standin;
}

/**
 * Puts the page's markup into the document, installs a memory platform and
 * runs the page script afresh. The handed-over values are put before it starts.
 */
export async function loadShellPage(
  name: string,
  options: MemoryPlatformOptions & { handOver?: Record<string, string>; standin?: Standin } = {},
): Promise<LoadedPage> {
  putPageBody(resolve(PAGES_DIR, `${name}.html`));
  const standin = options.standin ?? createStandinApp({ testMode: true, quiet: true });
  const mem = createMemoryPlatform({ pageId: name, url: `http://app.test/module/main/pages/${name}.html`, http: standinHttp(standin), ...options });
  for (const [key, value] of Object.entries(options.handOver ?? {})) mem.handOver.put(key, value);
  // The request layer names each endpoint on the console; not needed here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh module graph: the page script and the platform handle it reads.
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  await import(`../pages/${name}.ts`);
  return { mem, standin };
}

export function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

export function click(id: string): void {
  (document.getElementById(id) as HTMLElement).click();
}

/**
 * A page with a first script, about to start as its built markup starts it:
 * the page's body (a path from the project root, under src/), the marker of
 * the page script the first script loads, and a fresh memory platform over a
 * fresh stand-in. The caller then runs the first script, or not, and the page's own.
 */
export async function startingPage(file: string, options: Omit<MemoryPlatformOptions, 'url' | 'http'>): Promise<MemoryPlatform> {
  putPageBody(file);
  document.head.replaceChildren();
  const then = document.createElement('script');
  then.dataset.then = 'data:text/javascript,';
  document.head.append(then);
  const mem = createMemoryPlatform({
    ...options,
    url: `http://app.test/${file.replace(/^src\//, '')}`,
    http: standinHttp(createStandinApp({ testMode: true, quiet: true })),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  return mem;
}
