// Shares a message to WeChat: the share service is found on the first share
// and kept; each share asks for the scene (a friend or the timeline).
import { platform } from '@platform';
import type { Share, ShareService } from '@platform';
import { t_toast } from '@core/dialogs';

export type ShareMessage = Parameters<Share['send']>[1];

export class wx_share_util {
  /**
   * Stays undefined until a lookup finds the service; until then every share starts a lookup.
   */
  shareService: ShareService | undefined = undefined;
  shareServiceName = 'weixin';
  shareActionSheetBtns = ['分享给微信好友', '分享到微信朋友圈'];
  shareSceneSession = 'WXSceneSession';
  shareSceneTimeline = 'WXSceneTimeline';
  /**
   * Read when the sheet is answered, not when it opens, so a message set in between is the one
   * that gets sent.
   */
  shareObj: ShareMessage | undefined = undefined;
  shareSuccessCallBack: (() => void) | undefined = undefined;
  shareFailCallBack: (() => void) | undefined = undefined;

  /**
   * A callback left out keeps the one set before; with none set, the result of a share is dropped
   * silently.
   */
  initShare(param: { shareSuccessCallBack?: () => void; shareFailCallBack?: () => void } = {}): void {
    if (param.shareSuccessCallBack) this.shareSuccessCallBack = param.shareSuccessCallBack;
    if (param.shareFailCallBack) this.shareFailCallBack = param.shareFailCallBack;
  }

  share(message: ShareMessage): void {
    // Stored before either path, because the lookup and the sheet both finish later and doShare
    // takes the message from this field.
    this.shareObj = message;
    if (this.shareService) this.showShareScene();
    else this.initShareService();
  }

  /**
   * A found service leads straight on to the sheet and a rejected lookup to a toast. A list
   * without the service ends quietly and stores nothing, so the next share looks again.
   */
  initShareService(): void {
    platform()
      .share.services()
      .then(
        (services) => {
          const service = (Array.isArray(services) ? services : []).find((s) => s?.id === this.shareServiceName);
          if (!service) return;
          this.setShareService(service);
          this.showShareScene();
        },
        (error: unknown) => t_toast((error as { message?: unknown } | null)?.message),
      );
  }

  setShareService(service: ShareService): void {
    this.shareService = service;
  }

  showShareScene(): void {
    // The sheet counts cancel as 0, so the first title answers 1 and the second 2. The order of
    // shareActionSheetBtns must therefore match the branches below.
    platform().dialogs.actionSheet({ cancel: '取消', buttons: this.shareActionSheetBtns.map((title) => ({ title })) }, ({ index }) => {
      if (index === 1) this.doShare(this.shareSceneSession);
      else if (index === 2) this.doShare(this.shareSceneTimeline);
    });
  }

  doShare(scene: string): void {
    if (!this.shareService || !this.shareObj) return;
    // Copies the message so the caller's object is not changed. Any extra it carried is replaced
    // whole, which also drops the scene left by an earlier share.
    const message: ShareMessage = { ...this.shareObj, extra: { scene } };
    this.shareObj = message;
    platform()
      .share.send(this.shareService.id, message)
      .then(
        () => this.shareSuccessCallBack?.(),
        () => this.shareFailCallBack?.(),
      );
  }

  setShareObj(message?: ShareMessage | null): void {
    if (message) this.shareObj = message;
  }
}
