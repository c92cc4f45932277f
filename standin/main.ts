// `npm start`: the built app and all stand-in servers on one loopback port,
// the payment platform on a second one.
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { startStandin } from './http/server';
import { SEED_MERCHANT_PASSWORD, SEED_MERCHANT_PHONE } from './seeds/seed';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = resolve(root, 'dist');
if (!existsSync(staticDir)) console.warn('dist/ is missing: run `npm run build` first (npm start does).');

const port = Number(process.env.PORT || 8899);
const host = process.env.HOST || '127.0.0.1';
// The payment platform's own origin: the next port unless told.
const payPort = Number(process.env.PAY_PORT || (port === 0 ? 0 : port + 1));
const testMode = process.env.STANDIN_TEST_MODE === '1';

const running = await startStandin({ staticDir, port, payPort, host, testMode });
console.log(`Open ${running.url}/ (add ?os=ios for the iOS host)`);
console.log(`Payment platform: ${running.payUrl}`);
// The seeded account is public demo data, shown in the README as well.
console.log(`Seeded merchant: phone ${SEED_MERCHANT_PHONE}, password ${SEED_MERCHANT_PASSWORD}`);
if (testMode) console.log('Test mode: /__standin control routes are on.');

// Told to stop, it is gone within a second, whatever is still connected.
const STOP_MS = 800;
const stop = () => {
  setTimeout(() => process.exit(0), STOP_MS).unref();
  running.close().then(() => process.exit(0), () => process.exit(1));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
