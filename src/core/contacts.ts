// The contact pick protocol's shared steps: reading the address book for the
// phone list, opening the list, and the phone number a picked contact gives.
import { platform } from '@platform';
import type { Contact } from '@platform';
import { replaceAll } from './text';
import { asRecord } from './json';

/**
 * The first number of a contact, cleaned: every "-", " " and "/" removed, then
 * the first "+86", then every remaining white space. "--" without a first number.
 */
export function normalisedPhone(contact: unknown): string {
  const numbers = asRecord(contact)?.phoneNumbers;
  const first = Array.isArray(numbers) ? asRecord(numbers[0]) : null;
  const value = first?.value;
  if (value === null || value === undefined) return '--';
  let s = String(value);
  s = replaceAll(s, '-', '');
  s = replaceAll(s, ' ', '');
  s = replaceAll(s, '/', '');
  s = s.replace('+86', '');
  return s.replace(/\s/g, '');
}

/** All contacts with name and numbers, last first (the order the phone list expects). */
export async function readAddressBookReversed(): Promise<Contact[]> {
  const contacts = await platform().contacts.all();
  return (Array.isArray(contacts) ? [...contacts] : []).reverse();
}

/** Opens the phone list over everything, sliding in, with the waiting indicator while it loads. */
export function openPhoneList(url: string, id: string, contacts: Contact[], webId: string): void {
  platform().pages.open(url, id, { top: '0px', bottom: '0px' }, { phoneInfo: JSON.stringify(contacts), webId }, {
    show: true,
    waiting: true,
    waitingTitle: '加载中...',
    animation: 'slide-in-right',
  });
}
