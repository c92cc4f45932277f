// What a page's first script does: it sends the page's first query, then
// loads the page's own script. The build makes each first script one small
// classic file with its own copy of what it imports, so that it runs as soon
// as it is in, ahead of the dozen module files of the page (see
// config/first_scripts.ts); the page's identical query then takes the reply
// instead of sending again. Only for queries and the launch page's automatic
// sign-in, which the page sends at every start: nothing that changes data.
import type { ModuleRequestConfig, SendOptions, Variant } from './request';
import { aheadKey, aheadReplies, prepare, REQUEST_TIMEOUT, transport, variant } from './request';

/** The query as the named post of the module would send it, its reply kept for the page. */
export function sendAhead(cfg: ModuleRequestConfig, name: Variant, url: string, inText: string): void {
  const { resign, headerKey } = variant(cfg, name);
  const env = prepare(cfg, resign, inText);
  const opts: SendOptions = { method: 'POST', headerKey, timeout: REQUEST_TIMEOUT };
  const replies = aheadReplies();
  const key = aheadKey(url, env, opts);
  if (replies.has(key)) return;
  const reply = transport(url, env, opts);
  // Unclaimed, a failure is nobody's to report: the page's own query reports its own.
  reply.catch(() => undefined);
  replies.set(key, reply);
  // Only the page's start-up takes it (its script runs before the load): a later
  // query of the same text, a refresh say, asks the server afresh.
  window.addEventListener(
    'load',
    () => {
      if (replies.get(key) === reply) replies.delete(key);
    },
    { once: true },
  );
}

/**
 * Runs the first step, then loads the page's own script, whose address the
 * markup keeps in `data-then` (and the files it imports, in `data-preload`,
 * fetched alongside rather than each once its importer is in), once the
 * document is parsed. The page loads even when the first step throws.
 */
export function firstThenPage(first: () => void): void {
  try {
    first();
  } finally {
    const named = document.querySelector<HTMLScriptElement>('script[data-then]');
    const src = named?.dataset.then;
    if (!src) throw new Error('the page names no script to load after its first one');
    for (const href of named.dataset.preload?.split(' ').filter(Boolean) ?? []) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.append(link);
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.src = src;
    // The first script runs from the head, before the body is parsed; the
    // page's script, which may look for its markup as it loads, is put in
    // once the document is (its files are already on their way).
    const start = (): void => document.head.append(script);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
    else start();
  }
}
