// The wallet pages' merchant parameters, apart from their page code so that
// the wallet home's first script builds its account query the way the page does.
import { readRecord } from '@core/signin_record';

export function businessParams(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ businessId: readRecord('businessId') ?? '', ...extra });
}
