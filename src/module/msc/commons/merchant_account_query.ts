// The account record's query, built by one function for the pages that load
// the record and the mine tab's first script, so the tab's first load finds
// the reply sent ahead.
import { readRecord } from '@core/signin_record';

/** What the mine tab asks besides the merchant. */
export const MINE_ACCOUNT_EXTRA: Readonly<Record<string, unknown>> = { codeType: 6 };

export function accountQuery(extra: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { businessId: readRecord('businessId') ?? '', ...extra };
}
