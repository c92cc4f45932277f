// How a provider is shown wherever one appears (quotes, the hired party, the
// directory): its picture or the packaged one for its type, whole stars for
// its rating, the deposit, the counts of a directory row, a company name cut to fit.
import './provider_show.css';
import { codeValue, isCode } from '@core/codes';
import { accAdd, toDecimal } from '@core/money';
import { getsubString, nullToUnderline, nullToZero } from '@core/text';
import { trqxMediaUrl } from './trqx_action_config';
import { SERVER_TYPE } from './provider_type';
import defaultMasterPicture from '../images/default_master_worker.svg';
import defaultCompanyPicture from '../images/default_enterprise.svg';

export const DEFAULT_MASTER_PIC: string = defaultMasterPicture;
export const DEFAULT_COMPANY_PIC: string = defaultCompanyPicture;

/** The stored picture, or the packaged one: a master's for type 2, a company's for any other type. */
export function providerPicture(storedPath: unknown, type: unknown): string {
  return trqxMediaUrl(storedPath) ?? (isCode(type, SERVER_TYPE.MASTER) ? DEFAULT_MASTER_PIC : DEFAULT_COMPANY_PIC);
}

/** Ratings are out of five; a larger value still draws five. */
export const MAX_STARS = 5;

/** One star per whole unit of the rating: none for a missing, empty, 0 or unreadable one. */
export function starCount(rating: unknown): number {
  const n = codeValue(rating);
  if (n === null || n < 1) return 0;
  return Math.min(Math.floor(n), MAX_STARS);
}

export const STAR_CLASS = 'provider-star';

/** Puts the rating's stars into the element, replacing what it held. */
export function showStars(element: HTMLElement | null, rating: unknown): void {
  if (!element) return;
  const doc = element.ownerDocument;
  const stars: HTMLElement[] = [];
  for (let i = 0; i < starCount(rating); i += 1) {
    const star = doc.createElement('i');
    star.className = `${STAR_CLASS} kit-icon-before kit-icon-star`;
    stars.push(star);
  }
  element.replaceChildren(...stars);
}

/** The deposit an offer shows: held plus in use, exactly; null when it is not above 0. */
export function offerDeposit(offer: { guaranteeBalance?: unknown; guaranteeUsed?: unknown }): string | null {
  const sum = accAdd(offer.guaranteeBalance, offer.guaranteeUsed);
  if (!Number.isFinite(sum) || sum <= 0) return null;
  const shown = toDecimal(sum);
  return shown === false ? null : shown;
}

/** The deposit with two decimals, also when it is 0 ("0.00"). */
export function providerDeposit(record: { guaranteeBalance?: unknown; guaranteeUsed?: unknown }): string {
  return offerDeposit(record) ?? '0.00';
}

/** A count of a directory row: null, empty and "null" read 0. */
export function countText(value: unknown): string {
  return String(nullToZero(value));
}

/** Each region's text, in order; none when the provider has no regions. */
export function regionTexts(regions: unknown): string[] {
  if (!Array.isArray(regions)) return [];
  return regions.map((r) => (r !== null && typeof r === 'object' ? (r as { detailInfo?: unknown }).detailInfo : null)).filter((t) => t !== null && t !== undefined).map(String);
}

/** A company provider's name cut to 14 characters and "..."; "--" when missing. */
export function companyShortName(name: unknown): string {
  const text = nullToUnderline(name);
  return text === '--' ? '--' : getsubString(String(text), 14);
}
