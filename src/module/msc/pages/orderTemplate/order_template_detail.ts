// One order template as the list handed it over, without controls.
import '@kit/kit.css';
import './order_template.css';
import { platform } from '@platform';
import { t_toast } from '../../commons/trqx_tools';
import { parseOrderTemplate, qualificationChip, templateQualifications, templateRequirements } from '../../commons/order_template';
import { chipPlaceholder, NO_RECORD_TEXT, showRows, TEMPLATE_CHIP_CLASS } from '../../commons/order_template_form';

/**
 * Only null and undefined turn into empty text, so a stored 0 still shows as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function fnInitData(): void {
  const record = parseOrderTemplate(platform().pages.current().extras.orderTemplateInfo);
  // Without a record the fields, chips and rows stay as the markup has them.
  if (!record) {
    t_toast(NO_RECORD_TEXT);
    return;
  }
  for (const key of ['templateName', 'freeAfterMonth', 'sincerityMoney']) {
    (document.getElementById(key) as HTMLInputElement).value = text(record[key]);
  }
  const box = document.getElementById('qualificationChips');
  // Each chip is built as chosen and then disabled, so it shows the qualification but takes no
  // tap.
  const chips = templateQualifications(record).map((q) => {
    const chip = qualificationChip(document, q, true, TEMPLATE_CHIP_CLASS);
    chip.disabled = true;
    return chip;
  });
  if (chips.length) box?.replaceChildren(...chips);
  else chipPlaceholder(box, '无');
  showRows(document.getElementById('requirementRows'), templateRequirements(record));
}

// The back button is wired before the record is read, so the page can still be left when
// fnInitData stops early for want of a record.
platform().ready(() => {
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  fnInitData();
});
