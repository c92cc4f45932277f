// What the page benchmarks share: a page frame by id, and the host opened with
// the seeded merchant's token in storage and the CPU throttled four times.
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../standin/seed';

export async function frameOf(page: Page, id: string, timeout = 15_000): Promise<Frame> {
  const handle = await page.waitForSelector(`iframe[data-page-id="${id}"]`, { state: 'attached', timeout });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`no frame for ${id}`);
  await frame.waitForLoadState('load');
  return frame;
}

export async function openThrottled(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx names inner functions with a helper the browser does not have.
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(`${url}/?permission=android.permission.READ_PHONE_STATE:granted`);
  await frameOf(page, 'KVQR');
  await page.evaluate(
    ({ token, businessId }) => {
      localStorage.setItem('trqxAccessToken', token);
      localStorage.setItem('businessId', businessId);
    },
    { token: SEED_ACCESS_TOKEN, businessId: SEED_MERCHANT.businessId },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}
