import { describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { TEST_APP_SIGN } from '../../testkit';
import { SHARE_PAGE } from './share_page';

const s = createStandinApp({ appSign: TEST_APP_SIGN, quiet: true });
const open = (query: string) => s.app.fetch(new Request(`http://standin.test${SHARE_PAGE}${query}`));

describe('the page of a shared lock link', () => {
  it('shows the share: gift, rule and claims, names as text', async () => {
    const share = s.state.marketing.links.lockShares[1]!;
    // Markup in the name shows whether the page escapes it; the share opened must belong to this
    // factory.
    s.state.marketing.factories[0]!.factoryName = '<b>青岚</b>';
    const res = await open(`?shareId=${share.id}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('&lt;b&gt;青岚&lt;/b&gt;送您储值');
    expect(html).not.toContain('<b>');
    expect(html).toContain('储值金额：¥12.34');
    expect(html).toContain(`已领取：${share.receiveNum}/${share.maxAuthorNum}`);
  });

  it('an unknown share is a page saying so', async () => {
    const res = await open('?shareId=nope');
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('分享不存在');
  });
});
