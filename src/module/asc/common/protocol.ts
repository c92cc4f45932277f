// The stored-value agreement pages: one page shape for the self-run and the
// expand agreements. Confirming answers the page named by `htmlId` with
// fnProtocol and leaves 500 ms later; the back arrow leaves without it.
import { platform } from '@platform';
import * as settings from '@settings';
import { el } from './view';

export interface Agreement {
  title: string;
  /** What the initiator runs: "活动" or "拓客活动". */
  kind: string;
}

export const SELF_RUN_AGREEMENT: Agreement = { title: '《广告VelmarKavio赠送储值活动协议》', kind: '活动' };
export const EXPAND_AGREEMENT: Agreement = { title: '《广告VelmarKavio拓客储值活动协议》', kind: '拓客活动' };

export function clauses(a: Agreement, serviceLine: string): string[] {
  return [
    `${a.kind}发起方自行设置储值使用规则，规则在${a.kind}页面向客户公示。`,
    `具有授信资格的客户可按${a.kind}说明领取赠送储值，储值有效期由发起方设置。`,
    `发起方须保证客户领取的赠送储值可按承诺在下单时使用。`,
    `在法律允许的范围内，${a.kind}的最终解释权归发起方所有。`,
    `如发生未兑现承诺等纠纷，客户可向平台投诉，平台客服电话：${serviceLine}。`,
  ];
}

export function startAgreement(a: Agreement): void {
  const p = platform();
  p.ready(() => {
    document.title = a.title;
    const title = document.getElementById('protocolTitle');
    if (title) title.textContent = a.title;
    const list = document.getElementById('protocolText');
    // The header cuts a long title; the agreement itself shows it whole.
    list?.appendChild(el('h2', '', a.title));
    clauses(a, settings.ascServiceLine).forEach((text, i) => list?.appendChild(el('p', '', `${i + 1}、${text}`)));
    document.getElementById('backBtn')?.addEventListener('click', () => p.pages.back());
    let agreed = false;
    document.getElementById('agree')?.addEventListener('click', () => {
      if (agreed) return;
      agreed = true;
      const htmlId = p.pages.current().extras.htmlId;
      if (typeof htmlId === 'string' && htmlId !== '') p.pages.fire(htmlId, 'fnProtocol', {});
      setTimeout(() => p.pages.back(), 500);
    });
  });
}
