// The payment platform, on an origin of its own: its sheet shows a prepay as
// the stand-in recorded it and reports it paid with a one-time nonce that only
// a page of this origin can read. Pages of the app's origin can neither read
// the sheet (no CORS header is given) nor post a report (their Origin differs).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ENDPOINT_BODY_LIMIT } from '../endpoints';
import type { Runtime } from '../endpoints';
import { escapeHtml as escape } from '../html';
import { prepayView, reportPaid } from '../../domain/payment_report';

export interface Origins {
  /** Where the pages and the host are served. */
  app: string;
  /** Where the payment platform is served. */
  pay: string;
}

/** Sheets of one prepay whose nonces are kept. */
const NONCES_PER_PREPAY = 8;

// A path, not `new URL(…, import.meta.url)`: bundling test runners rewrite that form into an asset address.
const SHEET_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'pay_sheet');
const asset = (name: string) => readFileSync(join(SHEET_DIR, name), 'utf8');
const SHEET_JS = asset('sheet.js');
const SHEET_CSS = asset('sheet.css');

function sheetPage(origins: Origins, body: string, data: Record<string, string>): string {
  const attrs = Object.entries(data)
    .map(([k, v]) => ` data-${k}="${escape(v)}"`)
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>微信支付</title><link rel="stylesheet" href="/sheet.css"></head>
<body><main id="sheet" data-app-origin="${escape(origins.app)}"${attrs}>
<h1>微信支付</h1>
${body}
</main><script src="/sheet.js"></script></body></html>
`;
}

export function createPayPlatform(rt: Runtime, origins: Origins): Hono {
  // prepayid -> the nonces of its newest sheets; a report uses one up. Any
  // page can load a sheet (it just cannot read it), so one more sheet must not
  // void the one the merchant is looking at.
  const nonces = new Map<string, string[]>();
  const app = new Hono();
  const headers = () => ({
    'content-security-policy': `default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; frame-ancestors ${origins.app}`,
    'cache-control': 'no-store',
  });

  app.get('/pay', (c) => {
    const prepayid = c.req.query('prepayid') ?? '';
    const view = prepayView(rt.state, prepayid);
    if (!view) {
      const body = `<p class="note">支付订单不存在</p>\n<button type="button" data-outcome="fail">关闭</button>`;
      return c.html(sheetPage(origins, body, { prepayid }), 404, headers());
    }
    const nonce = randomBytes(16).toString('hex');
    nonces.set(prepayid, [...(nonces.get(prepayid) ?? []), nonce].slice(-NONCES_PER_PREPAY));
    // Confirming by itself is for tests only: otherwise a page could pay itself.
    const auto = rt.testMode && c.req.query('auto') === '1' ? '1' : '0';
    const body = [
      `<p class="amount">¥${escape(view.amount)}</p>`,
      `<p class="what">${escape(view.description)}</p>`,
      view.paid ? '<p class="note">该订单已支付</p>' : '',
      '<button type="button" id="pay" class="primary">确认支付</button>',
      '<button type="button" data-outcome="cancel">取消</button>',
    ].join('\n');
    return c.html(sheetPage(origins, body, { prepayid, nonce, auto }), 200, headers());
  });
  app.get('/sheet.js', (c) => c.body(SHEET_JS, 200, { 'content-type': 'text/javascript; charset=utf-8' }));
  app.get('/sheet.css', (c) => c.body(SHEET_CSS, 200, { 'content-type': 'text/css; charset=utf-8' }));

  const limit = bodyLimit({ maxSize: ENDPOINT_BODY_LIMIT, onError: (c) => c.json({ ok: false }, 413) });
  app.post('/report', limit, async (c) => {
    if (c.req.header('origin') !== origins.pay) return c.json({ ok: false }, 403);
    let body: Record<string, unknown> | null = null;
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ ok: false }, 400);
    }
    const prepayid = body?.prepayid;
    const nonce = body?.nonce;
    const issued = typeof prepayid === 'string' ? (nonces.get(prepayid) ?? []) : [];
    if (typeof prepayid !== 'string' || typeof nonce !== 'string' || !issued.includes(nonce)) return c.json({ ok: false }, 403);
    nonces.set(prepayid, issued.filter((n) => n !== nonce));
    const outcome = reportPaid(rt.state, prepayid);
    return c.json({ ok: outcome !== 'unknown', outcome }, outcome === 'unknown' ? 404 : 200);
  });
  app.notFound((c) => c.text('Not Found', 404));
  return app;
}
