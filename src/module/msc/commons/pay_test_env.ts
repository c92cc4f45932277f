// Test-only: a payment page in happy-dom on the in-memory platform, signed in
// as the seeded merchant, its requests and the payment platform answered by
// the stand-in in-process.
import { vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform, MemoryPlatformOptions } from '@platform/memory';
import { createStandinApp } from '@standin/http/app';
import type { Standin } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { reportPaid } from '@standin/domain/payment_report';
import { putOpenPage, putPageBody, standinHttp } from '@main/common/signin_test_env';

function prepayidOf(order: string): unknown {
  try {
    return (JSON.parse(order) as { prepayid?: unknown } | null)?.prepayid;
  } catch {
    return undefined;
  }
}

export interface PayPage {
  mem: MemoryPlatform;
  standin: Standin;
}

export interface PayPageOptions extends MemoryPlatformOptions {
  /** The page file from the project root. */
  file: string;
  pageId: string;
  /** Runs the page script (a fresh module graph is in place). */
  script: () => Promise<unknown>;
  /** Pages open beside it, by id. */
  open?: string[];
  standin?: Standin;
}

export async function loadPayPage(options: PayPageOptions): Promise<PayPage> {
  const { file, pageId, script, open = [], ...rest } = options;
  putPageBody(file);
  const standin = options.standin ?? createStandinApp({ testMode: true, quiet: true });
  const ios = options.os === 'ios';
  const mem = createMemoryPlatform({
    pageId,
    url: `http://app.test/${file.replace(/^src\//, '')}`,
    storage: {
      [ios ? 'businessId1' : 'businessId']: SEED_MERCHANT.businessId,
      userId: SEED_MERCHANT.userId,
      trqxAccessToken: SEED_ACCESS_TOKEN,
    },
    http: standinHttp(standin),
    // The merchant confirms on the payment platform's sheet, which reports the
    // prepay. Straight to the stand-in's record: happy-dom's fetch drops the
    // Origin header the platform's report route checks.
    paymentReport: async (order) => {
      reportPaid(standin.state, prepayidOf(order));
    },
    ...rest,
  });
  for (const id of open) putOpenPage(mem, id, `http://app.test/${id}.html`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  await script();
  return { mem, standin };
}
