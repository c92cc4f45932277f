// The page a shared lock link opens: the share's factory, gift and claims,
// all as escaped text. The app's share base points here by default.
import type { Hono } from 'hono';
import type { Runtime } from '../endpoints';
import { escapeHtml as escape } from '../html';

export const SHARE_PAGE = '/kvpc/kvAppH5/lock.html';

/**
 * Turns whole fen into yuan: 1234 gives ¥12.34, and 1205 gives ¥12.05 because the remainder is
 * padded to two digits. A value that is not an integer number shows as `--`.
 */
const yuan = (fen: unknown): string => (typeof fen === 'number' && Number.isInteger(fen) ? `¥${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}` : '--');

/**
 * Escapes the title and each line itself, so callers pass plain text; escaping beforehand would
 * show entities to the reader.
 */
function page(title: string, lines: string[]): string {
  const body = lines.map((l) => `<p>${escape(l)}</p>`).join('\n');
  return `<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title></head>\n<body><h1>${escape(title)}</h1>\n${body}\n</body></html>\n`;
}

export function sharePageRoute(app: Hono, rt: Runtime): void {
  app.get(SHARE_PAGE, (c) => {
    const m = rt.state.marketing;
    const share = m.links.lockShares.find((s) => s.id === c.req.query('shareId'));
    if (!share) return c.html(page('分享不存在', ['该分享链接已失效。']), 404);
    const factory = m.factories.find((f) => f.factoryId === share.factoryId);
    // A deleted rule counts as absent, so its name shows as `--`, while the share itself still
    // opens with status 200.
    const rule = m.storageRules.find((r) => r.id === share.storageRuleId && r.isDelete === 0);
    return c.html(
      page(`${factory?.factoryName ?? ''}送您储值`, [
        `储值金额：${yuan(share.storageAmount)}`,
        `储值规则：${String(rule?.ruleName ?? '--')}`,
        `已领取：${share.receiveNum}/${share.maxAuthorNum}`,
        share.isReceive === 1 ? '本次分享已结束' : '点击领取，下单即可抵扣',
      ]),
    );
  });
}
