// The receiving account: when a record counts as on file, and the card number
// as it may be shown outside the field being typed. The stand-in's request
// log masks with the same helper.
import { asRecord } from '@core/json';

const MASK = '**** **** **** ';

/** "**** **** **** " and the last four digits; empty for no card. */
export function maskCardNo(cardNo: unknown): string {
  if (typeof cardNo !== 'string' && typeof cardNo !== 'number') return '';
  const text = String(cardNo);
  return text === '' ? '' : MASK + text.slice(-4);
}

/** The reply's record when it names a bank (`belongBankId` neither missing nor empty); else null. */
export function accountOnFile(obj: unknown): Record<string, unknown> | null {
  const record = asRecord(obj);
  if (!record) return null;
  const bank = record.belongBankId;
  return bank === null || bank === undefined || bank === '' ? null : record;
}
