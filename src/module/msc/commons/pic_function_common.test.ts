// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { HttpReply, PickedFile, UploadRequest } from '@platform';
import { pic_function_common as pic, UPLOAD_FAILED, UPLOAD_OK } from './pic_function_common';
import { getUid } from './file_upload';

/** Uploads that answer only when the test says so. */
function uploads() {
  // Kept in the order the requests arrive and never shortened, so an index names one upload for
  // the whole test and the length counts all uploads so far, answered or not.
  const open: { request: UploadRequest; answer: (reply: HttpReply) => void }[] = [];
  return {
    open,
    // The promise's own resolve function is stored as the answer, so an upload stays pending until
    // a test calls it. This lets tests answer out of order or after a delete.
    handler: (request: unknown) => new Promise<HttpReply>((answer) => open.push({ request: request as UploadRequest, answer })),
    ok: (i: number, filePath: string) => open[i]!.answer({ status: 200, text: JSON.stringify({ retCode: 1, obj: { filePath } }) }),
    reply: (i: number, reply: HttpReply) => open[i]!.answer(reply),
  };
}

const file = (n: number): PickedFile => ({ path: `file:///gallery/p${n}.jpg`, name: `p${n}.jpg` });
/**
 * A zero timer runs after the promise callbacks already queued, which lets a pick or an answered
 * upload work through its chain before the test looks at the page.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the attribute, not the src property, because the property would give a resolved address
 * instead of the text that was set.
 */
const shown = () => Array.from(document.querySelectorAll('#up_picture img')).map((i) => i.getAttribute('src'));
const count = () => document.getElementById('allreadyUploadNum')!.textContent;
const addTileHidden = () => document.getElementById('addPictuer')!.style.display === 'none';

let up: ReturnType<typeof uploads>;
let mem: MemoryPlatform;

/**
 * Replaces both the upload list and the platform. A test that needs iOS calls it again before its
 * first picture; references taken from the earlier pair no longer see anything.
 */
function install(os: 'android' | 'ios' = 'android'): void {
  up = uploads();
  mem = createMemoryPlatform({ os, http: up.handler });
  setPlatform(mem);
}

/**
 * The files must be queued before the gallery opens, since the memory platform hands them out as
 * the choice. On return the pick is done, but its uploads are still waiting for answers.
 */
async function pick(files: PickedFile[]): Promise<void> {
  mem.control.supplied.push(...files);
  pic.galleryImgsSelected();
  await tick();
}

beforeEach(() => {
  document.body.innerHTML = '<div id="up_picture"></div><div id="addPictuer"><span id="allreadyUploadNum">0</span>/6</div>';
  // The picture object is shared by all tests in this module, so its limit, mode, count and lists
  // are put back each time. Otherwise pictures of one test would be preselected in the next.
  Object.assign(pic, { PIC_MAX_NUM: 6, IS_MINE_PAGE: 0, UPLOAD_IMG_COUNT: 0, LFS: [], LFS_IOS: [], SOURCES: new Map() });
  install();
});

afterEach(() => setPlatform(null));

describe('upload of each added picture', () => {
  it('uploads every picked picture at once, side by side, as multipart with uid and the file under "in"', async () => {
    await pick([file(1), file(2)]);
    expect(up.open).toHaveLength(2);
    const [first] = up.open;
    expect(first!.request.url).toMatch(/\/lgkvapi\/cfs\/ext\/upload\/file\/sample$/);
    expect(first!.request.fieldName).toBe('in');
    expect(first!.request.file.name).toBe('p1.jpg');
    expect(first!.request.fields?.map(([k]) => k)).toEqual(['uid']);
    expect(first!.request.headers).toBeUndefined();
    expect(mem.control.waiting).toHaveLength(2);
  });

  it('joins the stored paths in page order and leaves out a picture still uploading', async () => {
    await pick([file(1), file(2), file(3)]);
    // The joined text is empty although three pictures are shown; only the pending count tells
    // this apart from having no pictures.
    expect(pic.getSaveImageUrls()).toBe('');
    expect(pic.fnUploadsPending()).toBe(3);

    // The third upload answers before the first, which shows that the joined order follows the
    // page and not the arrival of the replies.
    up.ok(2, 'upload/c.jpg');
    up.ok(0, 'upload/a.jpg');
    await tick();
    expect(pic.getSaveImageUrls()).toBe('upload/a.jpg|upload/c.jpg');
    expect(pic.fnUploadsPending()).toBe(1);

    up.ok(1, 'upload/b.jpg');
    await tick();
    expect(pic.getSaveImageUrls()).toBe('upload/a.jpg|upload/b.jpg|upload/c.jpg');
    expect(pic.fnUploadsPending()).toBe(0);
    expect(mem.control.toasts).toEqual([UPLOAD_OK, UPLOAD_OK, UPLOAD_OK]);
    expect(mem.control.waiting).toEqual([]);
  });

  // A failure can show in the status, in the body's content or in a body that does not parse. All
  // three must lead to the same result: the picture goes, the count drops and its neighbour is
  // untouched.
  it.each([
    ['another status', { status: 500, text: 'Internal Server Error' }],
    ['a reply without a path', { status: 200, text: JSON.stringify({ retCode: 0, retMsg: '上传失败' }) }],
    ['a reply that is no JSON', { status: 200, text: '<html>' }],
  ])('removes a picture whose upload gets %s, with the message', async (_name, reply) => {
    await pick([file(1), file(2)]);
    up.reply(0, reply);
    up.ok(1, 'upload/b.jpg');
    await tick();
    expect(shown()).toEqual([file(2).path]);
    expect(count()).toBe('1');
    expect(pic.getSaveImageUrls()).toBe('upload/b.jpg');
    expect(mem.control.toasts).toContain(UPLOAD_FAILED);
  });

  it('leaves a picture deleted while uploading gone, whatever its upload answers', async () => {
    await pick([file(1), file(2)]);
    // Both pictures go before either upload answers. The late success must not bring a path back,
    // and the late failure must not lower the count again; neither may show a message.
    for (const del of Array.from(document.querySelectorAll('#up_picture .my_img_del'))) pic.fnDelProductImage(del);
    up.ok(0, 'upload/a.jpg');
    up.reply(1, { status: 500, text: '' });
    await tick();
    expect(shown()).toEqual([]);
    expect(count()).toBe('0');
    expect(mem.control.toasts).toEqual([]);
  });

  it('gives upload ids from 10000000 to 109999999', () => {
    // The random source is passed in, which makes the ends checkable. The results fit 10000000
    // plus the whole part of the random value times 100000000: 0.5 gives 10000000 + 50000000 =
    // 60000000.
    expect(getUid(() => 0)).toBe('10000000');
    expect(getUid(() => 0.999999999)).toBe('109999999');
    expect(getUid(() => 0.5)).toBe('60000000');
  });
});

describe('thumbnails, count and add tile', () => {
  it('hides the add tile at the maximum and shows it again after a delete', async () => {
    await pick([1, 2, 3, 4, 5, 6].map(file));
    expect(count()).toBe('6');
    expect(addTileHidden()).toBe(true);

    // Index 2 is the third picture, so p3 goes and the other five keep their order.
    pic.fnDelProductImage(document.querySelectorAll('#up_picture .my_img_del')[2]!);
    expect(count()).toBe('5');
    expect(addTileHidden()).toBe(false);
    expect(shown()).toEqual([1, 2, 4, 5, 6].map((n) => file(n).path));
    // The deleted picture is no longer preselected.
    expect(pic.LFS).toEqual([1, 2, 4, 5, 6].map((n) => file(n).path));
  });

  it('a gallery pick rebuilds the list from the preselected and the new pictures and uploads every one again', async () => {
    await pick([file(1), file(2)]);
    // p2 is chosen again: it stays one picture.
    await pick([file(2), file(3)]);
    expect(shown()).toEqual([file(1).path, file(2).path, file(3).path]);
    expect(count()).toBe('3');
    // Two uploads from the first pick plus three from the rebuilt list make five: p1 and p2 are
    // sent twice, p3 once.
    expect(up.open.map((u) => u.request.file.name)).toEqual(['p1.jpg', 'p2.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg']);
  });

  it('a tap on a thumbnail previews the shown pictures from the tapped one', async () => {
    await pick([file(1), file(2), file(3)]);
    pic.fnPreviewImage(document.querySelectorAll('#up_picture .my_img')[1]!);
    // The preview appears asynchronously, so the test waits for its element instead of a fixed
    // delay.
    await vi.waitFor(() => expect(document.querySelector('[aria-label="图片预览"]')).not.toBeNull());
    const preview = document.querySelector('[aria-label="图片预览"]')!;
    expect(preview.querySelector('img')!.getAttribute('src')).toBe(file(2).path);
    expect(preview.textContent).toContain('2/3');
  });

  it('a cancelled pick changes nothing', async () => {
    await pick([file(1)]);
    // Replaces the method on this test's platform only; the next test gets a new one, so nothing
    // needs restoring.
    mem.camera.pickImages = () => Promise.reject({ code: 12, message: '用户取消' });
    pic.galleryImgsSelected();
    await tick();
    expect(shown()).toEqual([file(1).path]);
  });

  it('alerts the maximum when the gallery reports a choice of too many', async () => {
    // Reports the excess through the callback and then resolves with no files, so the alert can
    // only come from the callback.
    mem.camera.pickImages = async (options) => {
      options.onMaxed?.();
      return [];
    };
    pic.galleryImgsSelected();
    await tick();
    expect(mem.control.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '最多只能选择6张图片']]);
  });
});

describe('camera pictures and the next gallery pick', () => {
  // Records the limit and the preselection of each gallery call, then passes the call on, so the
  // pick still returns the queued files. Install it after install() and before the pick to be
  // observed.
  function spyPick() {
    const calls: { maximum?: number; selected?: string[] }[] = [];
    const real = mem.camera.pickImages.bind(mem.camera);
    mem.camera.pickImages = (options) => {
      calls.push({ maximum: options.maximum, selected: options.selected });
      return real(options);
    };
    return calls;
  }

  async function takePicture(path: string): Promise<void> {
    mem.control.supplied.push({ path, name: path.split('/').pop()! });
    pic.getImage();
    await tick();
  }

  it('Android: the gallery copies of camera pictures are preselected, and the pick rebuilds the list', async () => {
    // The shown address of a camera picture carries the current time as its version, so the clock
    // is held still to make that address predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await takePicture('file:///doc/c1.jpg');
    await takePicture('file:///doc/c2.jpg');
    expect(shown()).toEqual(['file:///doc/c1.jpg?version=1700000000000', 'file:///doc/c2.jpg?version=1700000000000']);
    // The camera picture is read from its own file, not from the shown address.
    expect(up.open[0]!.request.file.name).toBe('c1.jpg');

    const calls = spyPick();
    await pick([file(1), file(2), file(3)]);
    // The copies' paths are not known beforehand, so they are taken from the preselection the
    // gallery received and then used to check the rebuilt list.
    const copies = calls[0]!.selected!;
    expect(copies).toHaveLength(2);
    expect(copies).not.toContain('file:///doc/c1.jpg');
    expect(calls).toEqual([{ maximum: 6, selected: copies }]);
    expect(shown()).toEqual([...copies, file(1).path, file(2).path, file(3).path]);
    expect(count()).toBe('5');
    // Two uploads came from the camera; the rebuild then sends two copies and three gallery
    // pictures, which makes seven.
    expect(up.open).toHaveLength(2 + 5);
    expect(up.open.slice(2, 4).map((u) => u.request.file.name)).toEqual(['c1.jpg', 'c2.jpg']);

    // Two more make seven: the gallery refuses past six.
    await pick([file(4), file(5)]);
    expect(mem.control.dialogs.map((d) => d.message)).toEqual(['最多只能选择6张图片']);
    // Five pictures were already selected, so only p4 fits under the limit of six; p5 is left out
    // and the list ends with two copies and four gallery pictures.
    expect(shown()).toEqual([...copies, 1, 2, 3, 4].map((f) => (typeof f === 'number' ? file(f).path : f)));
    vi.restoreAllMocks();
  });

  it('iOS: camera pictures count against the maximum and are shown first after a pick', async () => {
    install('ios');
    await takePicture('blob:http://app.test/c1');
    await takePicture('blob:http://app.test/c2');
    const calls = spyPick();
    await pick([file(1), file(2)]);
    // The limit passed to the iOS gallery is what the camera pictures leave over: 6 - 2 = 4.
    // Gallery pictures are not subtracted, so after one camera picture is deleted it is 6 - 1 = 5,
    // although p1 and p2 are still shown.
    expect(calls[0]?.maximum).toBe(4);
    expect(shown()).toEqual(['blob:http://app.test/c1', 'blob:http://app.test/c2', file(1).path, file(2).path]);

    // A deleted camera picture is neither shown again nor counted.
    pic.fnDelProductImage(document.querySelector('#up_picture .my_img_del')!);
    await pick([file(3)]);
    expect(calls[1]?.maximum).toBe(5);
    expect(shown()).toEqual(['blob:http://app.test/c2', file(1).path, file(2).path, file(3).path]);
  });
});

describe('single picture (head photo)', () => {
  it('replaces the picture in the container and keeps the new stored path', async () => {
    // Switches to single-picture mode, in which a pick replaces the container's picture. The setup
    // before each test sets it back to 0.
    pic.IS_MINE_PAGE = 1;
    document.getElementById('up_picture')!.innerHTML = '<img class="trqx_jbxx_head" src="/upload/old.jpg" zssrc="upload/old.jpg">';
    await pick([file(1)]);
    up.ok(0, 'upload/new.jpg');
    await tick();
    expect(shown()).toEqual([file(1).path]);
    expect(pic.getSaveImageUrls()).toBe('upload/new.jpg');
    // The counter stays at 0 in this mode even though a picture is shown.
    expect(count()).toBe('0');
  });
});
