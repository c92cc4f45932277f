// Camera and gallery, local files, audio and video. Files the host makes are
// blob: addresses that pages can show and read back.
import type { Audio, Camera, Files, PickedFile, Player, Recorder, Video } from '@platform/types';
import type { HostDialogs } from '../dialogs';
import { h, hIn, safeCall, text } from '../dom';

export interface SuppliedFile {
  name: string;
  type?: string;
  base64?: string;
  text?: string;
}

/**
 * Links the capture, gallery, file and recording facilities through one store of blobs: a path
 * that one of them returns can be read, saved or played by the others. Supplied files are used up
 * in order before a chooser is shown.
 */
export interface HostMedia {
  camera: Camera;
  files: Files;
  /** Players and recorders owned by one page; they end when it closes. */
  audioFor(owner: object): Audio;
  /** The page has closed: stops what it left playing or recording. */
  dropPage(owner: object): void;
  video: Video;
  /** Queues files that the next capture or pick answers with. */
  supply(files: SuppliedFile | SuppliedFile[]): void;
  saved(): string[];
}

const CANCELLED = { code: 12, message: '用户取消' };

function decode(file: SuppliedFile): File {
  const type = file.type || 'application/octet-stream';
  // base64 wins when both kinds of content are given.
  if (typeof file.base64 === 'string') {
    const raw = atob(file.base64);
    const bytes = new Uint8Array(raw.length);
    // atob yields one character per byte, so the codes are copied one by one. Passing the string
    // itself to File would encode it as UTF-8 and turn each byte above 127 into two.
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return new File([bytes], file.name, { type });
  }
  return new File([text(file.text)], file.name, { type });
}

/** A short mono 8 kHz tone, the recording when the browser can't record. */
function toneWav(seconds: number): Blob {
  const rate = 8000;
  // One byte per sample, for 0.2 to 60 seconds: a stop after 50 ms still gives 1600 samples, and a
  // very long recording stops at 480000.
  const samples = Math.max(1, Math.round(rate * Math.min(Math.max(seconds, 0.2), 60)));
  const buf = new DataView(new ArrayBuffer(44 + samples));
  const put = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)));
  put(0, 'RIFF');
  // The size counts what follows the first 8 bytes, hence 36 and not 44 plus the samples. WAV
  // numbers are little-endian, which is what true selects.
  buf.setUint32(4, 36 + samples, true);
  put(8, 'WAVEfmt ');
  buf.setUint32(16, 16, true);
  buf.setUint16(20, 1, true);
  buf.setUint16(22, 1, true);
  buf.setUint32(24, rate, true);
  // Bytes per second equal the sample rate just because the tone is mono with 8 bits; another
  // format must change this and the block size below.
  buf.setUint32(28, rate, true);
  buf.setUint16(32, 1, true);
  buf.setUint16(34, 8, true);
  put(36, 'data');
  buf.setUint32(40, samples, true);
  // 8-bit WAV samples are unsigned with silence at 128, so the 440 Hz wave swings between 88 and
  // 168.
  for (let i = 0; i < samples; i++) buf.setUint8(44 + i, 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate)));
  return new Blob([buf.buffer], { type: 'audio/wav' });
}

export function createMedia(dialogs: HostDialogs): HostMedia {
  const blobs = new Map<string, Blob>();
  const queue: File[] = [];
  const saved: string[] = [];
  /** The phone's gallery: what was picked from it or saved into it. */
  const gallery = new Map<string, PickedFile>();

  const blobNames = new Map<string, string>();
  const keep = (blob: Blob, name: string): PickedFile => {
    const path = URL.createObjectURL(blob);
    blobs.set(path, blob);
    blobNames.set(path, name);
    return { path, name };
  };

  /** The host's own chooser: a file input in a sheet, as the phone's gallery; "完成" keeps just the preselected. */
  function choose(title: string, multiple: boolean, capture: boolean, preselected = 0): Promise<File[]> {
    return new Promise((resolve, reject) => {
      const input = h('input', { type: 'file', accept: 'image/*', multiple, capture: capture ? 'environment' : null, 'aria-label': title });
      // This local keep is the extra button, not the function above. It resolves with no new
      // files, and pickImages then returns the preselected ones.
      const keep = preselected > 0 ? [{ label: '完成', primary: true, run: () => resolve([]) }] : [];
      const sheet = dialogs.modal({
        role: 'dialog',
        title,
        message: preselected > 0 ? `已选${preselected}张` : '',
        sheet: true,
        content: [input],
        focus: input,
        actions: [{ label: '取消', run: () => reject({ ...CANCELLED }) }, ...keep],
        onDismiss: () => reject({ ...CANCELLED }),
      });
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        // An emptied selection leaves the sheet open and the promise waiting.
        if (!files.length) return;
        sheet.close();
        resolve(files);
      });
    });
  }

  const camera: Camera = {
    async captureImage(options) {
      // A supplied file answers at once without a dialog; otherwise the chooser opens, and its
      // cancellation rejects this call.
      const file = queue.shift() ?? (await choose('拍照', false, true))[0];
      if (!file) throw { ...CANCELLED };
      return keep(file, text(options?.filename) || file.name);
    },
    async pickImages(options) {
      const max = typeof options?.maximum === 'number' && options.maximum > 0 ? options.maximum : Infinity;
      const multiple = options?.multiple !== false;
      // Preselected pictures stay chosen while the gallery still holds them.
      const wanted = multiple && Array.isArray(options?.selected) ? options.selected.map(text) : [];
      // Repeated paths count once and paths the gallery doesn't hold are dropped: a, a, b with
      // just a in the gallery keeps one picture.
      const kept = [...new Set(wanted)].flatMap((path) => (gallery.has(path) ? [{ ...gallery.get(path)! }] : []));
      // A multiple pick takes the whole queue, a single one takes the first file and leaves the
      // rest for later calls.
      const files = queue.length ? queue.splice(0, multiple ? queue.length : 1) : await choose('从相册选择', multiple, false, kept.length);
      const fresh = files.map((f) => keep(f, f.name));
      // Entering the gallery is what lets a later call pass these paths back as selected.
      for (const f of fresh) gallery.set(f.path, { ...f });
      const chosen = [...kept, ...fresh];
      // A choice beyond the maximum is refused past it.
      if (multiple && chosen.length > max) safeCall(options?.onMaxed);
      // Kept pictures come first, so the new ones are cut. With a maximum of 3, two kept and two
      // fresh give both kept and the first fresh, and onMaxed runs once.
      return chosen.slice(0, multiple ? max : 1);
    },
    async saveToGallery(path) {
      const source = text(path);
      saved.push(source);
      // The saved picture gets a path of its own, separate from the source. A source that can't be
      // read rejects here, before the gallery changes.
      const copy = keep(await files.read(source), blobNames.get(source) || source.split(/[/?#]/).filter(Boolean).pop() || 'image.jpg');
      gallery.set(copy.path, { ...copy });
      return copy.path;
    },
  };

  const files: Files = {
    async read(path) {
      const known = blobs.get(text(path));
      if (known) return known;
      const res = await fetch(text(path));
      // Any unsuccessful HTTP status is reported as 404, while a network failure rejects with
      // fetch's own error.
      if (!res.ok) throw { code: 404, message: '文件不存在' };
      return res.blob();
    },
  };

  const owned = new Map<object, Set<() => void>>();
  const own = (owner: object, release: () => void) => {
    const set = owned.get(owner) ?? new Set<() => void>();
    owned.set(owner, set);
    set.add(release);
  };

  const audioFor = (owner: object): Audio => ({
    recorder(): Recorder {
      let stop: (() => void) | null = null;
      let release: (() => void) | null = null;
      return {
        record(options, onDone, onError) {
          if (release) owned.get(owner)?.delete(release);
          const name = text(options?.filename) || `record_${Date.now()}`;
          const started = Date.now();
          // Stays true until a microphone stream arrives, and decides whether stop delivers the
          // generated tone or the real recording.
          let fallback = true;
          let media: MediaRecorder | null = null;
          let stream: MediaStream | null = null;
          const chunks: Blob[] = [];
          let dropped = false;
          release = () => {
            // Set before the recorder is stopped, because onstop runs later and must see it to
            // leave the closed page's callback alone.
            dropped = true;
            stop = null;
            if (media && media.state !== 'inactive') media.stop();
            stream?.getTracks().forEach((t) => t.stop());
          };
          own(owner, release);
          stop = () => {
            stop = null;
            if (media && media.state !== 'inactive') {
              // The result comes from onstop, after the recorder has handed over its last data.
              media.stop();
              return;
            }
            if (fallback) safeCall(onDone, keep(toneWav((Date.now() - started) / 1000), `${name}.wav`).path);
          };
          if (typeof MediaRecorder === 'function' && navigator.mediaDevices?.getUserMedia) {
            navigator.mediaDevices.getUserMedia({ audio: true }).then(
              (s) => {
                // The user may answer the microphone question after stop or after the page closed.
                // The late stream is then switched off at once, or the microphone would stay on.
                if (!stop) {
                  s.getTracks().forEach((t) => t.stop());
                  return;
                }
                fallback = false;
                stream = s;
                media = new MediaRecorder(s);
                media.ondataavailable = (e) => chunks.push(e.data);
                media.onstop = () => {
                  stream?.getTracks().forEach((t) => t.stop());
                  if (dropped) return;
                  const blob = new Blob(chunks, { type: media?.mimeType || 'audio/webm' });
                  safeCall(onDone, keep(blob, name).path);
                };
                media.onerror = () => safeCall(onError, { message: '录音失败' });
                media.start();
              },
              () => {
                // No microphone here: the generated recording stands in.
              },
            );
          }
        },
        stop() {
          stop?.();
        },
      };
    },
    player(path): Player {
      // Audio is imported as a type here, so the browser's constructor is reached through window.
      const element = new window.Audio(text(path));
      own(owner, () => {
        // The handlers go first, since emptying the source could otherwise raise an error event in
        // a page that has closed.
        element.onended = null;
        element.onerror = null;
        element.pause();
        element.removeAttribute('src');
        element.load();
      });
      return {
        play(onEnd, onError) {
          element.onended = () => safeCall(onEnd);
          element.onerror = () => safeCall(onError, { message: '播放失败' });
          element.play().catch(() => safeCall(onError, { message: '播放失败' }));
        },
        pause() {
          element.pause();
        },
        stop() {
          element.pause();
          // Rewinding is what sets stop apart from pause: the next play begins at the start.
          element.currentTime = 0;
        },
        // The length is NaN until the metadata has loaded, and infinite for a live stream; both
        // are given as 0.
        duration: () => (Number.isFinite(element.duration) ? element.duration : 0),
      };
    },
  });

  const video: Video = {
    create(container, options) {
      const doc = container.ownerDocument;
      const el = hIn(doc, 'video', { src: text(options?.src), poster: options?.poster ? text(options.poster) : null, controls: true, playsinline: true });
      el.style.cssText = 'width:100%;height:100%;background:#000';
      el.autoplay = options?.autoplay === true;
      container.append(el);
      return {
        // A browser may refuse to play without a user gesture; the rejection is swallowed so that
        // it doesn't surface as an unhandled one.
        play: () => void el.play().catch(() => {}),
        pause: () => el.pause(),
        close: () => {
          el.pause();
          el.remove();
        },
      };
    },
  };

  return {
    camera,
    files,
    audioFor,
    dropPage(owner) {
      const releases = owned.get(owner);
      // Forgotten before the releases run, so a second call for the same page finds nothing to do.
      owned.delete(owner);
      for (const release of releases ?? []) release();
    },
    video,
    supply(list) {
      // Entries without a name are skipped. Decoding happens now, so malformed base64 throws to
      // the caller here and not in a later pick; files before it in the list stay queued.
      for (const f of Array.isArray(list) ? list : [list]) if (f && typeof f.name === 'string') queue.push(decode(f));
    },
    saved: () => [...saved],
  };
}
