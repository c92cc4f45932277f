// One stored-value rule drawn as a row: the list, the picker and the lock
// link's rule view all show these lines; only the status label, the buttons
// and the choice mark differ.
import { ruleTextNodes } from './storage_rule';
import { countText, el } from './view';

export interface RuleRowOptions {
  /** "有效" / "无效" at the right of the title. */
  status?: boolean;
  /** The row's buttons by its status: "作废" "编辑" or "恢复" "删除", then "储值详情". */
  buttons?: boolean;
  /** The choice mark of the picker. */
  choice?: boolean;
}

function line(label: string, ...parts: Node[]): HTMLElement {
  const div = el('div', 'asc-rule-line');
  div.append(el('span', 'asc-rule-label', label), ...parts);
  return div;
}

function value(cls: string, text: unknown): HTMLElement {
  return el('span', cls, text === null || text === undefined ? '' : text);
}

function use(name: string, count: unknown): Node[] {
  return [document.createTextNode(name), el('em', 'asc-rule-count', countText(count)), document.createTextNode('次')];
}

export function ruleRow(rule: Record<string, unknown>, options: RuleRowOptions = {}): HTMLElement {
  const li = el('li', 'asc-rule');
  li.dataset.ruleId = String(rule.id ?? '');
  const valid = String(rule.ruleStatus) === '0';

  const title = line('规则名称：', value('asc-rule-name', rule.ruleName));
  title.classList.add('asc-rule-title');
  if (options.status) title.append(el('span', valid ? 'asc-rule-status' : 'asc-rule-status asc-rule-invalid', valid ? '有效' : '无效'));
  if (options.choice) li.append(el('span', 'asc-rule-choice'));

  const text = el('span', 'asc-rule-text');
  text.append(ruleTextNodes(document, rule.ruleText));
  const space = () => document.createTextNode(' ');
  const useLine = line('使用情况：', ...use('分享锁客', rule.useLockNum), space(), ...use('平台拓客', rule.useExpandNum), space(), ...use('授信客户活动', rule.useActivityNum));
  useLine.classList.add('asc-rule-use');
  li.append(
    title,
    line('规则说明：', text),
    line('有 效 期：', value('asc-rule-valid', countText(rule.validDate)), document.createTextNode('天')),
    line('创建时间：', value('asc-rule-time', rule.createTime)),
    useLine,
  );

  if (options.buttons) {
    const bar = el('div', 'asc-rule-buttons');
    const button = (name: string, action: string) => {
      const b = el('button', 'asc-rule-button', name);
      b.type = 'button';
      b.dataset.action = action;
      return b;
    };
    if (valid) bar.append(button('作废', 'void'), button('编辑', 'edit'));
    else bar.append(button('恢复', 'restore'), button('删除', 'delete'));
    bar.append(button('储值详情', 'detail'));
    li.append(bar);
  }
  return li;
}
