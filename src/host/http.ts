// The phone's HTTP client: any status is a reply; only transport failures and
// time-outs reject. Nothing about a request is logged here.
import type { Http, HttpReply, HttpRequest, UploadRequest } from '@platform/types';

/**
 * Turns a page's requests into fetch calls and reduces the answers to a status and a text. The
 * helpers accept loosely typed headers and fields and leave out entries of the wrong shape. send
 * and upload resolve the address against the page's current one, then share run, which owns the
 * time limit and the error wording.
 */
function headersOf(value: unknown): Headers {
  const headers = new Headers();
  if (value && typeof value === 'object') {
    for (const [name, v] of Object.entries(value)) if (typeof v === 'string') headers.set(name, v);
  }
  return headers;
}

/**
 * Keeps order and repeated names: [['a', 1], ['b'], ['a', null]] gives a=1 and an empty a, while
 * the one-element entry is dropped.
 */
function pairs(value: unknown): [string, string][] {
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is [unknown, unknown] => Array.isArray(p) && p.length >= 2).map(([k, v]) => [String(k), String(v ?? '')]);
}

async function run(url: string, init: RequestInit, timeout: unknown): Promise<HttpReply> {
  const controller = new AbortController();
  // Zero, a negative number or a non-number means no time limit.
  const ms = typeof timeout === 'number' && timeout > 0 ? timeout : 0;
  const timer = ms ? setTimeout(() => controller.abort(), ms) : null;
  try {
    const res = await fetch(url, { ...init, signal: controller.signal, credentials: 'same-origin' });
    // The body is awaited inside the try, so the limit also covers a reply that stalls after its
    // headers.
    return { status: res.status, text: await res.text() };
  } catch {
    // Only the timer aborts this controller, so its state tells a time-out from a network failure.
    throw new Error(controller.signal.aborted ? 'timeout' : 'network failure');
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** An HTTP client whose relative addresses are resolved against the page's address. */
export function createHttp(base: () => string): Http {
  const resolve = (url: unknown) => new URL(String(url), base()).href;
  return {
    async send(req: HttpRequest) {
      const fields = new URLSearchParams(pairs(req?.fields));
      const headers = headersOf(req?.headers);
      if (req?.method === 'GET') {
        const url = new URL(resolve(req.url));
        // Appended, not set: '/x?a=1' with a field a=2 asks for a=1&a=2.
        for (const [k, v] of fields) url.searchParams.append(k, v);
        return run(url.href, { method: 'GET', headers }, req.timeout);
      }
      return run(resolve(req?.url), { method: 'POST', headers, body: fields }, req?.timeout);
    },
    async upload(req: UploadRequest) {
      const form = new FormData();
      for (const [k, v] of pairs(req?.fields)) form.append(k, v);
      const file = req?.file;
      // Without a blob the form goes out with its fields alone.
      if (file?.blob) form.append(req.fieldName || 'file', file.blob, String(file.name || 'file'));
      return run(resolve(req?.url), { method: 'POST', headers: headersOf(req?.headers), body: form }, req?.timeout);
    },
  };
}
