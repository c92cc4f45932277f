// Whether WeChat is on the phone, looked for by its Android package and its iOS scheme.
import { platform } from '@platform';

export const WECHAT_PACKAGE = 'com.tencent.mm';

export function isWeChatInstalled(scheme: string): boolean {
  return platform().appCheck.isInstalled({ pname: WECHAT_PACKAGE, action: scheme });
}
