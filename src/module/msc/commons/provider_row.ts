// A provider's row in the directory lists and on the selected-masters page:
// picture with the phone icon, name with badges, rating, service counts,
// regions, and the choose toggle (or the resting mark).
import { isCode } from '@core/codes';
import { emptyBlock } from '@kit/elements';
import { countText, offerDeposit, providerDeposit, providerPicture, regionTexts, showStars } from './provider_show';
import type { ProviderRecord } from './provider_selection';

export const ROW_CLASS = 'pv-row';
export const CHOSEN_CLASS = 'pv-chosen';
export const CHOOSE_CLASS = 'pv-choose';
export const PHONE_CLASS = 'pv-phone';
/** Picture and text: a tap opens the provider's detail. */
export const DETAIL_CLASS = 'pv-detail';

export const CHOSEN_TEXT = '已选';
export const NOT_CHOSEN_TEXT = '选择派单';
export const RESTING_TEXT = '休息中';

const RECORDS = new WeakMap<Element, ProviderRecord>();

export interface RowOptions {
  /** The deposit badge also at 0.00 (selected masters); otherwise only above 0. */
  depositAlways: boolean;
  /** A provider not taking orders gets the resting mark instead of the toggle. */
  restingMark: boolean;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

export function providerRow(record: ProviderRecord, chosen: boolean, options: RowOptions): HTMLLIElement {
  const li = el('li', ROW_CLASS);
  li.setAttribute('data-id', String(record.id ?? ''));

  const pic = el('div', `pv-pic ${DETAIL_CLASS}`);
  const img = el('img', 'pv-photo');
  img.src = providerPicture(record.headPhotoUrl, record.type);
  img.alt = '';
  const phone = el('button', `${PHONE_CLASS} kit-icon-before kit-icon-phone`);
  phone.type = 'button';
  phone.setAttribute('aria-label', '拨打电话');
  pic.append(img, phone);

  const body = el('div', `pv-body ${DETAIL_CLASS}`);
  const name = el('p', 'pv-name');
  name.append(el('b', 'pv-realname', String(record.realName ?? '')), el('span', 'pv-badge', '实名'));
  const deposit = options.depositAlways ? providerDeposit(record) : offerDeposit(record);
  if (deposit !== null) name.append(el('span', 'pv-badge pv-deposit', `诚信金${deposit}`));

  const rating = el('p', 'pv-line pv-rating', '评分');
  const stars = el('span', 'pv-stars');
  showStars(stars, record.serviceStar);
  rating.append(stars, el('small', 'pv-together', `\u00a0\u00a0\u00a0\u00a0已合作${countText(record.workTogetherTimes)}次`));

  const service = el('p', 'pv-line pv-service', `服务${countText(record.serviceCount)}单 好评率${countText(record.acclaimRate)}%`);

  const regions = el('p', 'pv-line pv-regions');
  const texts = regionTexts(record.mscServiceRegionInfoBoList);
  if (!texts.length) regions.textContent = '--';
  for (const t of texts) regions.append(document.createTextNode(t), document.createElement('br'));
  body.append(name, rating, service, regions);

  const side = el('div', 'pv-side');
  if (options.restingMark && !isCode(record.state, 1)) {
    side.append(el('span', 'pv-resting', RESTING_TEXT));
  } else {
    const toggle = el('button', CHOOSE_CLASS);
    toggle.type = 'button';
    side.append(toggle);
  }
  li.append(pic, body, side);
  RECORDS.set(li, record);
  markRow(li, chosen);
  return li;
}

export function markRow(row: Element, chosen: boolean): void {
  row.classList.toggle(CHOSEN_CLASS, chosen);
  const toggle = row.querySelector(`.${CHOOSE_CLASS}`);
  if (toggle) {
    toggle.textContent = chosen ? CHOSEN_TEXT : NOT_CHOSEN_TEXT;
    toggle.setAttribute('aria-pressed', String(chosen));
  }
}

/** The record a row (or an element inside it) was drawn from. */
export function recordOfRow(inside: Element): ProviderRecord | null {
  const row = inside.closest(`.${ROW_CLASS}`);
  return row ? (RECORDS.get(row) ?? null) : null;
}

export function drawnRows(list: ParentNode): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(`.${ROW_CLASS}`));
}

export function drawnRecords(list: ParentNode): ProviderRecord[] {
  return drawnRows(list)
    .map((r) => RECORDS.get(r))
    .filter((r): r is ProviderRecord => r !== undefined);
}

export const EMPTY_CLASS = 'pv-empty';

/** The empty state of a provider list or tab: the no-content picture above the caption. */
export function emptyItem(picture: string, caption: string, tag: 'li' | 'div' = 'li'): HTMLElement {
  return emptyBlock(picture, caption, { className: EMPTY_CLASS, tag });
}
