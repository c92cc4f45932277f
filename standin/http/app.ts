// One Hono app standing in for all the family's servers, the push service and
// the static host of the built pages. Usable in-process through app.fetch.
import { Hono } from 'hono';
import type { Context } from 'hono';
import { loadClientSettings } from '@config/settings';
import { serverApp } from './endpoints';
import type { Runtime } from './endpoints';
import { createFaults, parseFault } from './faults';
import type { Faults } from './faults';
import { createPushHub, parsePushRequest } from './push';
import type { PushHub } from './push';
import { createRequestLog } from './requestlog';
import type { RequestLog } from './requestlog';
import { createState, resetState } from '../seeds/seed';
import { createIdempotencyStore } from './idempotency';
import type { IdempotencyStore } from './idempotency';
import type { StandinState } from '../records/state';
import { serveStatic } from './static';
import type { StaticMount } from './static';
import { SERVERS } from './servers';
import { storedFileRoutes } from './servers/cfs';
import { createPayPlatform } from './servers/pay_platform';
import type { Origins } from './servers/pay_platform';
import { sharePageRoute } from './servers/share_page';

export interface StandinOptions {
  /** Served at "/" ("/" itself is its index.html). */
  staticDir?: string;
  /** More folders by URL prefix, e.g. { "/test/": "dist-fixtures" }. */
  extraStatic?: Record<string, string>;
  /** Enables the /__standin control routes, the request log and the echo endpoints. */
  testMode?: boolean;
  /** The app signature; defaults to the client settings' one. */
  appSign?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** The app's and the payment platform's origins; a listening stand-in sets them. */
  origins?: Origins;
}

/** In-process: the names tests address the two apps by. */
export const DEFAULT_ORIGINS: Origins = { app: 'http://app.test', pay: 'http://pay.test' };

export interface Standin {
  app: Hono;
  /** The payment platform, served on its own origin. */
  payApp: Hono;
  /** Read at each request: `startStandin` fills them in once both listen. */
  origins: Origins;
  state: StandinState;
  /** Seed back, faults and kept replies cleared, request log emptied; open push streams stay. */
  reset(): void;
  faults: Faults;
  idempotency: IdempotencyStore;
  push: PushHub;
  log: RequestLog;
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

function controlRoutes(app: Hono, rt: Runtime, reset: () => void): void {
  if (!rt.testMode) {
    app.all('/__standin/*', (c) => c.text('Not Found', 404));
    return;
  }
  app.post('/__standin/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  app.post('/__standin/fault', async (c) => {
    const fault = parseFault(await jsonBody(c));
    if (!fault) return c.json({ ok: false, error: 'expected { path, kind: delay|http500|nonjson|retcode2|refuse, ms?, retMsg?, times? }' }, 400);
    rt.faults.set(fault);
    return c.json({ ok: true });
  });
  app.post('/__standin/faults/clear', (c) => {
    rt.faults.clear();
    return c.json({ ok: true });
  });
  app.get('/__standin/requests', (c) => c.json({ requests: rt.log.list(c.req.query('path')) }));
  app.post('/__standin/push', async (c) => {
    const raised = parsePushRequest(await jsonBody(c));
    if (!raised) return c.json({ ok: false, error: 'expected { clientid?, title?, content?, payload }' }, 400);
    return c.json({ ok: true, delivered: rt.push.send(raised.clientid, raised.message) });
  });
}

export function createStandinApp(options: StandinOptions = {}): Standin {
  const testMode = options.testMode ?? false;
  const rt: Runtime = {
    state: createState(),
    appSign: options.appSign ?? loadClientSettings().appSign,
    testMode,
    faults: createFaults(),
    idempotency: createIdempotencyStore(),
    log: createRequestLog(),
    push: createPushHub(),
    print: options.quiet ? () => undefined : (line) => console.log(line),
  };
  const reset = () => {
    resetState(rt.state);
    rt.faults.clear();
    rt.idempotency.clear();
    rt.log.clear();
  };
  const logLines = !options.quiet && !testMode;
  const origins: Origins = { ...(options.origins ?? DEFAULT_ORIGINS) };
  const payApp = createPayPlatform(rt, origins);

  const app = new Hono();
  app.use(async (c, next) => {
    // Method and path only: queries and bodies carry envelopes and passwords.
    if (logLines) console.log(`${c.req.method} ${c.req.path}`);
    await next();
  });
  app.onError((err, c) => {
    if (!options.quiet) console.error(`${c.req.method} ${c.req.path} failed: ${err.name}`);
    return c.text('Internal Server Error', 500);
  });

  controlRoutes(app, rt, reset);
  app.get('/__push/stream', (c) => {
    const clientid = c.req.query('clientid');
    if (!clientid) return c.text('clientid missing', 400);
    return new Response(rt.push.subscribe(clientid), {
      headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' },
    });
  });
  // Where the host finds the payment platform's sheet.
  app.get('/__host/settings', (c) => c.json({ paymentOrigin: origins.pay }));
  sharePageRoute(app, rt);
  for (const server of SERVERS) app.route(server.base, serverApp(server, rt));
  storedFileRoutes(app, rt);

  const mounts: StaticMount[] = Object.entries(options.extraStatic ?? {}).map(([prefix, dir]) => ({
    prefix: prefix.endsWith('/') ? prefix : prefix + '/',
    dir,
  }));
  if (options.staticDir) mounts.push({ prefix: '/', dir: options.staticDir });
  app.get('*', (c) => serveStatic(c, mounts));
  app.notFound((c) => c.text('Not Found', 404));

  return { app, payApp, origins, state: rt.state, reset, faults: rt.faults, idempotency: rt.idempotency, push: rt.push, log: rt.log };
}
