// The address book: contents set by the test, access as the permission says.
import type { Contact, Contacts, OS } from '@platform/types';
import type { HostDialogs } from '../dialogs';
import { IOS_CONTACTS_PERMISSION, type HostPermissions } from './permissions';
import { text } from '../dom';

/** iOS has no Android permission name for it; the host keeps one under this name. */
const ANDROID_CONTACTS_PERMISSION = 'android.permission.READ_CONTACTS';
const REFUSED = { code: 10, message: '无权访问通讯录' };

export interface HostContacts extends Contacts {
  set(book: unknown): void;
}

/**
 * Builds new objects from whatever the test supplies, so the stored book shares nothing with the
 * input. A non-array gives an empty book, entries that are not objects are dropped, and a number
 * without a type becomes mobile.
 */
function clean(book: unknown): Contact[] {
  if (!Array.isArray(book)) return [];
  return book
    .filter((c): c is Record<string, unknown> => c !== null && typeof c === 'object')
    .map((c) => ({
      displayName: text(c.displayName),
      phoneNumbers: Array.isArray(c.phoneNumbers)
        ? c.phoneNumbers
            .filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object')
            .map((p) => ({ type: text(p.type) || 'mobile', value: text(p.value) }))
        : [],
    }));
}

/**
 * Both readers wait for the permission before touching the book, which set replaces whole without
 * asking.
 */
export function createContacts(os: OS, dialogs: HostDialogs, permissions: HostPermissions): HostContacts {
  let book: Contact[] = [];
  const permission = os === 'ios' ? IOS_CONTACTS_PERMISSION : ANDROID_CONTACTS_PERMISSION;

  const allowed = async () => {
    // Throws a fresh copy, so a caller that alters the error cannot change the shared constant.
    if (!(await permissions.ensure(permission))) throw { ...REFUSED };
  };

  return {
    async all() {
      await allowed();
      // Cloned so that a caller's edits do not reach the stored book.
      return structuredClone(book);
    },
    async pick() {
      await allowed();
      return new Promise<Contact | null>((resolve) => {
        dialogs.modal({
          role: 'dialog',
          title: '选择联系人',
          sheet: true,
          actions: [
            ...book.map((c) => ({
              label: [c.displayName, c.phoneNumbers[0]?.value].filter(Boolean).join(' '),
              // Resolves with a copy of the entry listed when the sheet opened, even if set has
              // replaced the book since.
              run: () => resolve(structuredClone(c)),
            })),
            { label: '取消', run: () => resolve(null) },
          ],
          onDismiss: () => resolve(null),
        });
      });
    },
    set(next) {
      book = clean(next);
    },
  };
}
