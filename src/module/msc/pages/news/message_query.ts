// The unread-count query of the messages tab, built by one function for the
// tab and its first script, so the tab's first count finds the reply sent ahead.
import { readRecord } from '@core/signin_record';

export function unreadCountQuery(): Record<string, unknown> {
  return { userType: 0, businessId: readRecord('businessId') ?? '' };
}
