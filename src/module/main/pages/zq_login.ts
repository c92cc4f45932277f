// Cloud-merchant account sign-in page: its form; the sign-in itself is shared.
import '@kit/kit.css';
import { platform } from '@platform';
import { fnZqLoginAction } from '../common/partner_signin';
import { initPartnerLoginPage, partnerLoginAction } from '../common/login_form';

export function zxLoginAction(): void {
  partnerLoginAction(fnZqLoginAction);
}

platform().ready(() => {
  initPartnerLoginPage(zxLoginAction);
});
