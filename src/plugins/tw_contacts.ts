// The phone-book picker in one call: make sure the address book may be read,
// read it, and open the caller's phone-list page with the contacts.
import { platform } from '@platform';
import { t_toast } from '@core/dialogs';
import { openPhoneList, readAddressBookReversed } from '@core/contacts';
import { permission_util } from './tw_permission_util';

export const CONTACTS_REFUSED = '获取通讯录权限失败，请在权限设置中手动开启通讯录权限';
export const CONTACTS_EMPTY = '获取通讯录权限失败，请在权限设置中手动开启通讯录权限和联系人权限';

export const tw_contacts = {
  PHONE_LIST_URL: '',
  CURRENT_WEBVIEW_ID: '',
  TARGET_ID: '',

  getContacts(url: string, targetId: string, webviewId: string): void {
    if (!url) {
      t_toast('tw_contacts: error 错误的打开路径');
      return;
    }
    tw_contacts.PHONE_LIST_URL = url;
    tw_contacts.CURRENT_WEBVIEW_ID = webviewId;
    tw_contacts.TARGET_ID = targetId;
    if (platform().device.model.includes('OPPO')) tw_contacts.checkPermission_OPPO();
    else tw_contacts.checkPermission();
  },

  checkPermission(): void {
    permission_util.hasPermission(
      permission_util.READ_CONTACTS,
      () => tw_contacts.showContactsList(),
      () =>
        permission_util.questPermission(
          permission_util.READ_CONTACTS,
          () => tw_contacts.showContactsList(),
          () => t_toast(CONTACTS_REFUSED),
        ),
    );
  },

  /** These phones answer the permission check wrongly: a read that finds a first row is the probe. */
  checkPermission_OPPO(): void {
    platform()
      .contacts.all()
      .then(
        (contacts) => (Array.isArray(contacts) && contacts.length > 0 ? tw_contacts.showContactsList() : t_toast(CONTACTS_EMPTY)),
        () => t_toast(CONTACTS_EMPTY),
      );
  },

  showContactsList(): void {
    readAddressBookReversed().then(
      (contacts) => {
        if (contacts.length === 0) {
          // The sibling app's native permission screen that would follow is not part of this app.
          t_toast(CONTACTS_EMPTY);
          return;
        }
        openPhoneList(tw_contacts.PHONE_LIST_URL, tw_contacts.TARGET_ID, contacts, tw_contacts.CURRENT_WEBVIEW_ID);
      },
      () => undefined,
    );
  },
};
