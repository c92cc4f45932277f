// The sign-in form behaviour shared by the launch page and the partner
// sign-in pages: the form check, the "%"-free fields, the partner form.
import { platform } from '@platform';
import { t_toast } from './tools';

/** True when the sign-in may go on; else shows the first failing message. */
export function zxDataCheck(phone: string, password: string): boolean {
  if (!phone) {
    t_toast('账号不能为空');
    return false;
  }
  if (!password) {
    t_toast('密码不能为空');
    return false;
  }
  if (password.length < 4 || password.length > 20) {
    t_toast('输入密码不可小于四位');
    return false;
  }
  return true;
}

/** Every "%" is removed the moment it is typed. */
export function removePercentAsTyped(input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    if (input.value.includes('%')) input.value = input.value.replace(/%/g, '');
  });
}

type SignIn = (phone: string, password: string) => void;

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** "登 录" of a partner's own sign-in page: the form check, then that source's sign-in with the fields as typed. */
export function partnerLoginAction(signIn: SignIn): void {
  const phone = field('userPhone').value;
  const password = field('passWord').value;
  if (!zxDataCheck(phone, password)) return;
  signIn(phone, password);
}

/** Binds the partner sign-in page's controls: back, "登 录", and the password's "%" filter. */
export function initPartnerLoginPage(loginAction: () => void): void {
  document.getElementById('back')?.addEventListener('click', () => platform().pages.back());
  document.getElementById('loginBtn')?.addEventListener('click', loginAction);
  removePercentAsTyped(field('passWord'));
}
