// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { HttpReply, Recorder, UploadRequest } from '@platform';
import { fnDoDelVoice, fnRelease, fnSendSoundTap, fnTapChat, resetVoiceForTest, voiceForOrder } from './voice_note';

let mem: MemoryPlatform;
/**
 * An upload stays pending until the test calls its answer, which lets a test look at the state
 * between the end of a recording and the server's reply.
 */
let uploads: { request: UploadRequest; answer: (r: HttpReply) => void }[];
let recorders: { stopped: number; options: unknown }[];
let played: { path: string; stopped: number }[];
/**
 * Numbers the files in the order the recorders deliver them: r1.mp3, r2.mp3 and so on. A cancelled
 * recording uses up a number as well.
 */
let serial = 0;

const bubble = () => document.getElementById('voiceBubble')!;
const bubbleShown = () => !bubble().classList.contains('kit-hidden');
const buttonText = () => document.getElementById('voiceBtnText')!.textContent;
const ok = (i: number, path: string) => uploads[i]!.answer({ status: 200, text: JSON.stringify({ retCode: 1, obj: { filePath: path } }) });

/**
 * Starts with empty logs and a new platform, so a test can call it again to switch to iOS after
 * beforeEach has installed Android.
 */
function install(os: 'android' | 'ios' = 'android'): void {
  uploads = [];
  serial = 0;
  recorders = [];
  played = [];
  mem = createMemoryPlatform({ os, http: (r) => new Promise((answer) => uploads.push({ request: r as UploadRequest, answer })) });
  // Like the phone's recorder: the file comes after stop.
  mem.audio.recorder = () => {
    const rec = { stopped: 0, options: null as unknown };
    recorders.push(rec);
    let done: ((path: string) => void) | null = null;
    return {
      record(options, onDone) {
        rec.options = options;
        done = onDone;
      },
      // Delivers the file once, as done is cleared afterwards. It delivers for a cancelled
      // recording too, so the cancel test shows that the module itself ignores the file.
      stop() {
        rec.stopped++;
        done?.(`file:///doc/audio/r${++serial}.mp3`);
        done = null;
      },
    };
  };
  mem.audio.player = (path) => {
    const p = { path, stopped: 0 };
    played.push(p);
    // The player never reports its end, so the module keeps holding it. That is why a second tap
    // has a player to stop, and why the icon's end depends on the timer alone.
    return { play() {}, pause() {}, stop: () => void p.stopped++, duration: () => 0 };
  };
  setPlatform(mem);
}

/** A long press held for ms (from the long tap) and released with the finger moved dy. */
async function hold(ms: number, dy = 0): Promise<void> {
  fnTapChat();
  await vi.advanceTimersByTimeAsync(ms);
  fnRelease(dy);
  await vi.advanceTimersByTimeAsync(150);
}

beforeEach(() => {
  // Fake timers also drive Date.now, from which the module computes lengths, so a hold has an
  // exact duration and no test really waits.
  vi.useFakeTimers();
  document.body.innerHTML = `
    <button id="voiceBtn"><span id="voiceBtnText">长按录音</span></button>
    <div id="recordingAnim" class="kit-hidden"></div>
    <div id="voiceBubble" class="kit-hidden"><span id="voiceIcon"></span><span id="voiceLength">0</span>s<span id="voiceDel"></span></div>`;
  // The module keeps its recording and note in module variables that outlive a test; without this
  // a note from one test would show up in the next.
  resetVoiceForTest();
  install();
});

afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

describe('recording a note', () => {
  it('a hold of 5 s becomes the note: bubble with 5 and 20 %, uploaded, sent once its path is back', async () => {
    fnTapChat();
    expect(buttonText()).toBe('正在录音...');
    expect(document.getElementById('recordingAnim')!.classList.contains('kit-hidden')).toBe(false);
    // Lengths are floored: 5200 ms gives 5 at the release, and 5300 ms at the delayed report still
    // passes the 3 s minimum.
    await vi.advanceTimersByTimeAsync(5200);
    // Ten pixels up is within the 20 px tolerance, so this counts as an ordinary release.
    fnRelease(-10);
    expect(buttonText()).toBe('长按录音');
    expect(recorders[0]!.options).toEqual({ filename: expect.stringMatching(/^_doc\/audio\/\d+\.mp3$/), format: 'mp3' });
    await vi.advanceTimersByTimeAsync(150);

    expect(bubbleShown()).toBe(true);
    expect(document.getElementById('voiceLength')!.textContent).toBe('5');
    expect(bubble().style.width).toBe('20%');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.request.fieldName).toBe('in');
    // Uploaded under the name it was recorded under.
    expect(uploads[0]!.request.file.name).toBe((recorders[0]!.options as { filename: string }).filename.split('/').pop());
    // The upload is still unanswered here. The bubble already shows, but the order carries no note
    // until a stored path exists.
    expect(voiceForOrder()).toBeNull();

    ok(0, 'upload/v1.mp3');
    // Advancing by 0 ms lets the promise chain behind the upload run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(mem.control.toasts).toEqual(['上传成功']);
    expect(voiceForOrder()).toEqual({ path: 'upload/v1.mp3', length: 5 });
    expect(mem.control.waiting).toEqual([]);
  });

  it('asks for the microphone on Android when it is not held, and records anyway', async () => {
    await hold(4000);
    expect(mem.control.permissionRequests).toEqual([6]);
    expect(bubbleShown()).toBe(true);
  });

  it('a hold of 2 s is too short: message, no bubble, nothing uploaded', async () => {
    await hold(2000);
    expect(mem.control.toasts).toEqual(['说话时间太短']);
    expect(bubbleShown()).toBe(false);
    expect(uploads).toHaveLength(0);
  });

  it('a hold of 90 s keeps the bubble at 60 %', async () => {
    await hold(90000);
    expect(document.getElementById('voiceLength')!.textContent).toBe('90');
    expect(bubble().style.width).toBe('60%');
  });

  it('sliding 30 px up cancels: recorder stopped, no message, no bubble, no upload', async () => {
    // -30 lies beyond the -20 limit, so the release marks the recording cancelled before it stops
    // the recorder.
    await hold(5000, -30);
    expect(recorders[0]!.stopped).toBe(1);
    expect(mem.control.toasts).toEqual([]);
    expect(bubbleShown()).toBe(false);
    expect(uploads).toHaveLength(0);
    expect(buttonText()).toBe('长按录音');
  });

  it('without a recorder: the message, and the release puts the button back', async () => {
    // Replaced after install, which beforeEach has already run; the module asks the platform for a
    // recorder at each long press, so this takes effect.
    mem.audio.recorder = () => null as unknown as Recorder;
    await hold(4000);
    expect(mem.control.toasts).toEqual(['不能获取录音对象']);
    expect(buttonText()).toBe('长按录音');
    expect(document.getElementById('recordingAnim')!.classList.contains('kit-hidden')).toBe(true);
    expect(bubbleShown()).toBe(false);
  });

  it('a release without a long press asks to hold, before and after a kept recording', async () => {
    // No long press came before this release, so there is no current recording. The release inside
    // hold clears it again, which brings the same message for the second one.
    fnRelease(0);
    await hold(4000);
    fnRelease(0);
    expect(mem.control.toasts).toEqual(['请按住录音按钮说话', '请按住录音按钮说话']);
    expect(uploads).toHaveLength(1);
  });
});

describe('which note the order carries', () => {
  // Records and answers the newest upload, so the note ends up with a stored path. Its ms must
  // reach the minimum, or there is no upload to answer.
  async function keptNote(ms: number, path: string): Promise<void> {
    await hold(ms);
    ok(uploads.length - 1, path);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('a new recording never sends the earlier path with its own length', async () => {
    await keptNote(4000, 'upload/v1.mp3');
    // The second recording becomes a new note with an empty stored path, so v1.mp3 cannot be
    // paired with 7 s. The single success message belongs to the first upload.
    await hold(7000);
    expect(voiceForOrder()).toBeNull();
    uploads[1]!.answer({ status: 500, text: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(voiceForOrder()).toBeNull();
    expect(mem.control.toasts).toEqual(['上传成功']);
  });

  it('a reply without a path shows nothing and sets nothing', async () => {
    await hold(4000);
    uploads[0]!.answer({ status: 200, text: JSON.stringify({ retCode: 0, retMsg: '失败' }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(mem.control.toasts).toEqual([]);
    expect(voiceForOrder()).toBeNull();
  });

  it('a too-short recording leaves the earlier note shown, playable and sent', async () => {
    await keptNote(6000, 'upload/v1.mp3');
    // The release writes a length of 1 into the bubble before the recording is found too short;
    // the check for 6 shows that the earlier length is written back.
    await hold(1500);
    expect(bubbleShown()).toBe(true);
    expect(document.getElementById('voiceLength')!.textContent).toBe('6');
    expect(voiceForOrder()).toEqual({ path: 'upload/v1.mp3', length: 6 });
  });

  it('a deleted note is not sent, and its late upload does not bring it back', async () => {
    await hold(4000);
    fnDoDelVoice();
    // The deletion takes effect 10 ms after the call, so 20 ms is enough. The upload answered
    // afterwards finds that its note is no longer the current one.
    await vi.advanceTimersByTimeAsync(20);
    expect(bubbleShown()).toBe(false);
    ok(0, 'upload/v1.mp3');
    await vi.advanceTimersByTimeAsync(0);
    expect(voiceForOrder()).toBeNull();
  });
});

describe('playback', () => {
  it('plays the note from its start, and a second tap starts it again', async () => {
    await hold(4000);
    fnSendSoundTap();
    fnSendSoundTap();
    expect(played.map((p) => p.path)).toEqual(['file:///doc/audio/r1.mp3', 'file:///doc/audio/r1.mp3']);
    // The second tap stops the first player before creating its own, and restarts the icon's
    // timer, which runs for the note's length of 4 s.
    expect(played[0]!.stopped).toBe(1);
    const icon = document.getElementById('voiceIcon')!;
    expect(icon.classList.contains('playing')).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(icon.classList.contains('playing')).toBe(false);
  });

  it('after a note was deleted during its playback, the bubble plays the new note', async () => {
    await hold(4000);
    fnSendSoundTap();
    fnDoDelVoice();
    await vi.advanceTimersByTimeAsync(20);
    expect(played[0]!.stopped).toBe(1);
    await hold(5000);
    fnSendSoundTap();
    expect(played.map((p) => p.path)).toEqual(['file:///doc/audio/r1.mp3', 'file:///doc/audio/r2.mp3']);
  });
});

describe('iOS', () => {
  it('calls the microphone plug-in before recording and records under the recorder\'s own name', async () => {
    // Installed before hold, since the module reads the system from the current platform at each
    // press.
    install('ios');
    const calls: unknown[] = [];
    (window as unknown as Record<string, unknown>).plugintest = { PluginMicrophone: (data: unknown) => calls.push(data) };
    await hold(4000);
    expect(calls).toEqual(['']);
    expect(recorders[0]!.options).toEqual({});
    expect(mem.control.permissionRequests).toEqual([]);
    // On iOS the recorder gets no file name, so the upload name is taken from the end of the
    // delivered path.
    expect(uploads[0]!.request.file.name).toBe('r1.mp3');
  });
});
