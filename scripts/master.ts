// `npm run master -- <action> <orderId> [refuse]`: a master acts on an order of
// the stand-in running in test mode (`STANDIN_TEST_MODE=1 npm start`).
const [action, orderId, refuse] = process.argv.slice(2);
const base = process.env.STANDIN_URL ?? `http://${process.env.HOST || '127.0.0.1'}:${process.env.PORT || 8899}`;
if (!action || !orderId) {
  console.error('usage: npm run master -- <quote|accept|start|finish|delay|increase|difference> <orderId> [refuse]');
  process.exit(2);
}
const res = await fetch(`${base}/lgkvapi/msc/__standin/master`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ action, orderId, refuse: refuse === 'refuse' }),
}).catch((e: unknown) => {
  console.error(`no stand-in at ${base}: ${String(e)}`);
  process.exit(1);
});
const reply = (await res.json().catch(() => ({ ok: false, error: `HTTP ${res.status}` }))) as { ok: boolean; error?: string };
console.log(reply.ok ? `${action} on ${orderId}: done` : `${action} on ${orderId}: ${reply.error ?? `HTTP ${res.status}`}`);
process.exit(reply.ok ? 0 : 1);
export {};
