// The stored-value rule of one lock share, handed over whole in the extras.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { ruleRow } from '@asc/common/rule_row';
import { recordOf } from '@asc/common/view';

const p = platform();

p.ready(() => {
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  const rule = recordOf(p.pages.current().extras.ruleText);
  if (rule) $('#ruleBox')?.appendChild(ruleRow(rule));
});
