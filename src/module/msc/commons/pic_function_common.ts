// The photo service of the service pages: take or pick pictures, show each as
// a thumbnail, upload each the moment it is added, and join the stored paths
// into a photo list. The page sets PIC_MAX_NUM and IS_MINE_PAGE and supplies
// #up_picture, #addPictuer and #allreadyUploadNum; members call each other
// through the object, so a page may replace one for itself.
import './pic_tiles.css';
import { platform } from '@platform';
import type { PickedFile } from '@platform';
import { t_toast, tools } from './trqx_tools';
import { FAIL_TEXT } from '@core/request';
import { w_alert } from '@core/dialogs';
import { fileNameOf, uploadToFileService } from './file_upload';
import { trqxMediaUrl } from './trqx_action_config';

export { getUid } from './file_upload';

export const UPLOAD_OK = '上传成功';
export const UPLOAD_FAILED = '上传失败的图片已被移除，请重新上传';
/** A save is refused while a picture is still uploading. */
export const UPLOADS_PENDING_TEXT = '图片正在上传，请稍候';
const PREVIEW_GROUP = '1';
const UPLOADING = 'data-uploading';

/** What a thumbnail's picture knows beyond its shown address. */
interface Source {
  path: string;
  name: string;
}

const $ = (id: string) => document.getElementById(id);

function isIos(): boolean {
  return platform().os === 'ios';
}

/** Blob and data addresses would stop loading with a query added; they are unique anyway. */
function withVersion(path: string, now: number): string {
  return /^(blob|data):/i.test(path) ? path : `${path}?version=${now}`;
}

function nameOf(path: string, fallback: string): string {
  return fallback || fileNameOf(path) || 'image.jpg';
}

function pictures(): HTMLImageElement[] {
  const box = $('up_picture');
  return box ? Array.from(box.querySelectorAll<HTMLImageElement>('img')) : [];
}

const shownOf = (img: Element): string => img.getAttribute('src') ?? '';

export const pic_function_common = {
  PIC_MAX_NUM: 6,
  /** 1: one picture stands alone in the container (head photo); 0: a list. */
  IS_MINE_PAGE: 0,
  UPLOAD_IMG_COUNT: 0,
  /** Paths preselected at the next gallery pick. */
  LFS: [] as string[],
  /** iOS: shown addresses of the camera pictures, shown again after a gallery pick. */
  LFS_IOS: [] as string[],
  /** Shown address -> the file behind it. */
  SOURCES: new Map<string, Source>(),

  checkPremission(): void {
    if (isIos()) {
      pic_function_common.fnSelectPhoto();
      return;
    }
    // The permission chain is loaded on the first tap, so the pages start
    // without it; a tap whose file does not come says so.
    void import('@plugins/tw_camera').then(
      ({ tw_camera }) =>
        tw_camera.checkCameraPermission(
          () => pic_function_common.fnSelectPhoto(),
          (message) => t_toast(message),
        ),
      () => t_toast(FAIL_TEXT),
    );
  },

  fnSelectPhoto(): void {
    platform().dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从手机相册选择' }] }, (e) => {
      if (e.index === 1) pic_function_common.getImage();
      else if (e.index === 2) pic_function_common.galleryImgsSelected();
    });
  },

  getImage(): void {
    const p = platform();
    p.camera.captureImage({}).then(
      (file) => {
        const shown = withVersion(file.path, Date.now());
        pic_function_common.SOURCES.set(shown, { path: file.path, name: nameOf(file.path, file.name) });
        p.camera.saveToGallery(file.path).then(
          (copy) => {
            if (isIos()) pic_function_common.LFS_IOS.push(shown);
            // The gallery copy is what the next pick can preselect.
            else if (copy) pic_function_common.LFS.push(copy);
          },
          (error: unknown) => console.log('gallery save failed', error),
        );
        pic_function_common.fnProductImageOne(shown);
      },
      (error: unknown) => console.log('camera', error),
    );
  },

  galleryImgsSelected(): void {
    const self = pic_function_common;
    const max = isIos() && self.LFS_IOS.length ? self.PIC_MAX_NUM - self.LFS_IOS.length : self.PIC_MAX_NUM;
    platform()
      .camera.pickImages({
        multiple: true,
        maximum: max,
        selected: [...self.LFS],
        onMaxed: () => w_alert(`最多只能选择${self.PIC_MAX_NUM}张图片`),
      })
      .then(
        (files) => {
          const box = $('up_picture');
          if (box) box.replaceChildren();
          self.UPLOAD_IMG_COUNT = 0;
          self.fnProductImage(files);
          self.LFS = files.map((f) => f.path);
        },
        () => undefined,
      );
  },

  fnProductImage(files: readonly PickedFile[]): void {
    const self = pic_function_common;
    if (isIos()) self.fnShowIosProductImage();
    for (const file of files) {
      if (!file?.path) continue;
      self.SOURCES.set(file.path, { path: file.path, name: nameOf(file.path, file.name) });
      if (!pictures().some((img) => shownOf(img) === file.path)) self.fnProductImageOne(file.path);
    }
  },

  fnShowIosProductImage(): void {
    for (const shown of pic_function_common.LFS_IOS) {
      if (shown && !pictures().some((img) => shownOf(img) === shown)) pic_function_common.fnProductImageOne(shown);
    }
  },

  fnProductImageOne(shown: string): void {
    const img = pic_function_common.fnAddThumbnail(tools.fnChangeImageUrl(shown));
    if (img) pic_function_common.uploadOneImgMuti(shown, img);
  },

  /** Shows stored photos as uploaded thumbnails: counted, deletable, their paths sent again as they are. */
  fnShowStoredPaths(paths: readonly string[]): void {
    for (const path of paths) {
      const src = trqxMediaUrl(path);
      if (!src || pic_function_common.UPLOAD_IMG_COUNT >= pic_function_common.PIC_MAX_NUM) continue;
      pic_function_common.fnAddThumbnail(src)?.setAttribute('zssrc', path);
    }
  },

  /** A thumbnail (a tile with its delete mark in a list); null without the container. */
  fnAddThumbnail(src: string): HTMLImageElement | null {
    const self = pic_function_common;
    const box = $('up_picture');
    if (!box) return null;
    const img = document.createElement('img');
    img.setAttribute('src', src);
    img.setAttribute('data-preview-group', PREVIEW_GROUP);
    img.alt = '';
    if (Number(self.IS_MINE_PAGE) === 1) {
      img.className = 'trqx_jbxx_head';
      box.replaceChildren(img);
    } else {
      const tile = document.createElement('div');
      tile.className = 'trqx_orderWgt_imgli my_img';
      img.className = 'trqx_orderWgt_img';
      const del = document.createElement('span');
      del.className = 'trqx_costInfor_imgIcon my_img_del';
      del.setAttribute('role', 'button');
      del.setAttribute('aria-label', '删除图片');
      tile.append(img, del);
      box.append(tile);
      self.UPLOAD_IMG_COUNT += 1;
      self.fnShowCount();
      self.fnIsShowAddPictuer();
    }
    return img;
  },

  /**
   * Uploads the picture behind the shown address. The answer goes to the
   * thumbnail that started it; one deleted or replaced meanwhile is left alone.
   */
  uploadOneImgMuti(shown: string, img?: HTMLImageElement): void {
    const self = pic_function_common;
    const target = img ?? pictures().find((i) => shownOf(i) === shown);
    const source = self.SOURCES.get(shown) ?? { path: shown, name: nameOf(shown, '') };
    target?.setAttribute(UPLOADING, '1');
    const waiting = platform().dialogs.waiting('');
    void uploadToFileService(source.path, source.name).then((filePath) => {
      waiting.close();
      if (!target) return;
      target.removeAttribute(UPLOADING);
      if (!target.isConnected) return;
      if (filePath) {
        target.setAttribute('zssrc', filePath);
        t_toast(UPLOAD_OK);
        return;
      }
      if (Number(self.IS_MINE_PAGE) === 1) target.remove();
      else self.fnRemoveTile(target.closest('.my_img'));
      t_toast(UPLOAD_FAILED);
    });
  },

  fnDelProductImage(icon: Element): void {
    pic_function_common.fnRemoveTile(icon.closest('.my_img'));
  },

  fnRemoveTile(tile: Element | null): void {
    const self = pic_function_common;
    if (!tile) return;
    const img = tile.querySelector('img');
    const shown = img ? shownOf(img) : '';
    const dropFirst = (list: string[]) => {
      const at = list.indexOf(shown);
      if (at >= 0) list.splice(at, 1);
    };
    dropFirst(self.LFS);
    dropFirst(self.LFS_IOS);
    tile.remove();
    self.UPLOAD_IMG_COUNT = Math.max(0, self.UPLOAD_IMG_COUNT - 1);
    self.fnShowCount();
    self.fnIsShowAddPictuer();
  },

  fnShowCount(): void {
    const counter = $('allreadyUploadNum');
    if (counter) counter.textContent = String(pic_function_common.UPLOAD_IMG_COUNT);
  },

  fnIsShowAddPictuer(): void {
    const tile = $('addPictuer');
    if (tile) tile.style.display = pic_function_common.UPLOAD_IMG_COUNT >= pic_function_common.PIC_MAX_NUM ? 'none' : '';
  },

  /** The preview over the page's preview pictures, starting at the tapped one. */
  fnPreviewImage(tapped?: Element | null): void {
    const img = tapped?.matches('img') ? tapped : (tapped?.querySelector('img') ?? pictures()[0]);
    if (!(img instanceof HTMLImageElement)) return;
    void import('@kit/image_preview').then(({ previewGroupOf }) => previewGroupOf(img));
  },

  /** The photo list: stored paths in page order joined by "|"; a picture still uploading gives nothing. */
  getSaveImageUrls(): string {
    return pictures()
      .map((img) => img.getAttribute('zssrc') ?? '')
      .filter((p) => p !== '')
      .join('|');
  },

  /** Pictures whose upload has not answered yet. */
  fnUploadsPending(): number {
    return pictures().filter((img) => img.hasAttribute(UPLOADING)).length;
  },

  /**
   * The usual bindings: the add tile picks, a delete mark deletes, a
   * thumbnail previews; `after` runs after a pick or a delete was started.
   */
  fnBindPictures(after?: () => void): void {
    const self = pic_function_common;
    $('addPictuer')?.addEventListener('click', () => {
      self.checkPremission();
      after?.();
    });
    $('up_picture')?.addEventListener('click', (e) => {
      const target = e.target as Element | null;
      const del = target?.closest('.my_img_del');
      if (del) {
        self.fnDelProductImage(del);
        after?.();
        return;
      }
      const thumb = target?.closest('.my_img, .trqx_jbxx_head');
      if (thumb) self.fnPreviewImage(thumb);
    });
  },
};
