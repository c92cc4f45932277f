// The endpoint registry. A server is a base path with its envelope kind; an
// endpoint is one call: endpoint(msc, '/app/...', ({ params, merchant }) => reply).
// Every endpoint request runs the same road: read the fields, note it (test
// mode), apply a fault, check the envelope, find the merchant, answer.
import { Hono } from 'hono';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { checkEnvelope, REFUSED_REPLY } from './envelope';
import type { Envelope, EnvelopeKind, Params } from './envelope';
import { merchantByToken } from '../records/state';
import type { Merchant, StandinState } from '../records/state';
import type { Fault, Faults } from './faults';
import { idempotencyKey } from './idempotency';
import type { IdempotencyStore } from './idempotency';
import type { PushHub } from './push';
import type { AccessTokenSeen, LoggedRequest, RequestLog } from './requestlog';
import type { Reply } from '../domain/calls';

export interface EndpointContext {
  /** The parsed `in` record, or null when the request carried no parameters. */
  params: Params | null;
  envelope: Envelope;
  /** The merchant the accessToken header belongs to, or null. */
  merchant: Merchant | null;
  state: StandinState;
  headers: Headers;
  push: PushHub;
  /** A line on the stand-in's own console (silent when quiet). */
  print(line: string): void;
}

export type Handler = (ctx: EndpointContext) => Reply | Promise<Reply>;

export interface ServerDef {
  name: string;
  /** Mount path, e.g. "/lgkvapi/msc". */
  base: string;
  envelope: EnvelopeKind;
  endpoints: Map<string, Handler>;
  /** Routes of their own (the upload), added to the server's sub-app. */
  routes: ((app: Hono, rt: Runtime) => void)[];
}

/** What one running stand-in shares with its servers. */
export interface Runtime {
  state: StandinState;
  appSign: string;
  testMode: boolean;
  faults: Faults;
  /** Replies of keyed posts, answered again to a retry; cleared with the state. */
  idempotency: IdempotencyStore;
  log: RequestLog;
  push: PushHub;
  print(line: string): void;
}

export const SIGN_IN_AGAIN_REPLY = { retCode: 2, retMsg: '登录已失效，请重新登录' } as const;

export function defineServer(name: string, base: string, envelope: EnvelopeKind = 'request'): ServerDef {
  return { name, base, envelope, endpoints: new Map(), routes: [] };
}

export function endpoint(server: ServerDef, path: string, handler: Handler): void {
  if (server.endpoints.has(path)) throw new Error(`${server.name}: ${path} is registered twice`);
  server.endpoints.set(path, handler);
}

/** For endpoints that need a signed-in merchant: without one they answer "sign in again". */
export function requireMerchant(handler: (ctx: EndpointContext & { merchant: Merchant }) => Reply | Promise<Reply>): Handler {
  return (ctx) => (ctx.merchant ? handler({ ...ctx, merchant: ctx.merchant }) : { ...SIGN_IN_AGAIN_REPLY });
}

export const ENDPOINT_BODY_LIMIT = 2 * 1024 * 1024;

export function accessTokenSeen(state: StandinState, header: string | undefined): AccessTokenSeen {
  if (header === undefined) return 'absent';
  if (header === 'null') return 'null';
  return merchantByToken(state, header) ? 'known' : 'unknown';
}

export function headerNames(headers: Headers): string[] {
  return [...headers.keys()].sort();
}

/** Form fields of the request: the query of a GET, the form-encoded body of a POST. */
async function readFields(c: Context): Promise<[string, string][] | null> {
  if (c.req.method === 'GET') return [...new URL(c.req.url).searchParams];
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = await c.req.raw.formData();
      const out: [string, string][] = [];
      for (const [k, v] of form) {
        if (typeof v !== 'string') return null;
        out.push([k, v]);
      }
      return out;
    }
    return [...new URLSearchParams(await c.req.text())];
  } catch {
    return null;
  }
}

function parseInLoosely(fields: [string, string][] | null): unknown {
  const text = fields?.find(([k]) => k === 'in')?.[1];
  if (text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The reply of a `lost` fault: the server acted, the client sees a failed exchange. */
export const lostReply = (c: Context): Response => c.body(null, 500);

/**
 * Answers a test-mode fault for the path, if one is set. A delay only holds the
 * request back; `lost` lets the request through and is the caller's to apply
 * to the reply (`pending`); the other kinds replace the reply.
 */
export async function applyFault(c: Context, rt: Runtime, pending?: { fault: Fault | null }): Promise<Response | null> {
  if (!rt.testMode) return null;
  const fault = rt.faults.take(c.req.path);
  if (!fault) return null;
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? 1000);
      return null;
    case 'lost':
      if (pending) {
        pending.fault = fault;
        return null;
      }
      return lostReply(c);
    case 'http500':
      return c.text('Internal Server Error', 500);
    case 'nonjson':
      return c.html('<html><body>502 Bad Gateway</body></html>', 200);
    case 'retcode2':
      return c.json({ ...SIGN_IN_AGAIN_REPLY });
    case 'refuse':
      return c.json({ retCode: 0, retMsg: fault.retMsg ?? '操作失败' });
  }
}

export function noteRequest(c: Context, rt: Runtime, inValue: unknown): LoggedRequest | null {
  if (!rt.testMode) return null;
  return rt.log.add({
    method: c.req.method,
    path: c.req.path,
    headerNames: headerNames(c.req.raw.headers),
    accessToken: accessTokenSeen(rt.state, c.req.header('accesstoken')),
    in: inValue,
  });
}

async function runEndpoint(c: Context, server: ServerDef, handler: Handler, rt: Runtime): Promise<Response> {
  const fields = await readFields(c);
  const logged = noteRequest(c, rt, parseInLoosely(fields));
  const pending: { fault: Fault | null } = { fault: null };
  const faulted = await applyFault(c, rt, pending);
  if (faulted) return faulted;

  const checked = fields ? checkEnvelope(server.envelope, fields, rt.appSign) : { ok: false as const, reason: 'unreadable body' };
  if (logged) logged.envelope = checked.ok ? 'ok' : checked.reason;
  if (!checked.ok) return c.json({ ...REFUSED_REPLY });

  const headers = c.req.raw.headers;
  const merchant = merchantByToken(rt.state, headers.get('accesstoken'));
  const act = async () =>
    handler({ params: checked.params, envelope: checked.envelope, merchant, state: rt.state, headers, push: rt.push, print: rt.print });
  const key = c.req.method === 'POST' ? idempotencyKey(headers) : null;
  // Scoped by merchant (or, without one, the token as sent) and path: a key
  // of one account never answers another's.
  const scope = merchant ? `merchant:${merchant.businessId}` : `token:${headers.get('accesstoken') ?? ''}`;
  const reply = key ? await rt.idempotency.once(scope, c.req.path, key, act) : await act();
  if (pending.fault) return lostReply(c);
  return c.json(reply);
}

/** The sub-app of one server, bound to one running stand-in. */
export function serverApp(server: ServerDef, rt: Runtime): Hono {
  const app = new Hono();
  const limit = bodyLimit({ maxSize: ENDPOINT_BODY_LIMIT, onError: (c) => c.json({ ...REFUSED_REPLY }, 413) });
  const mount = (path: string, handler: Handler) => app.on(['GET', 'POST'], path, limit, (c) => runEndpoint(c, server, handler, rt));
  for (const [path, handler] of server.endpoints) mount(path, handler);
  if (rt.testMode) mount('/__standin/echo', ({ params }) => ({ retCode: 1, obj: { in: params } }));
  for (const add of server.routes) add(app, rt);
  return app;
}
