// The dispatch form's voice fault note: hold the voice button to record,
// release to end; a recording of 3 s or more becomes the note, is uploaded and
// shown as a bubble that plays it. Only the note's own stored path is sent.
import { voiceBubbleWidth } from '../../commons/voice_bubble';
import { platform } from '@platform';
import type { Player, Recorder } from '@platform';
import { closeSoftKeyboard } from '@core/app';
import { hasPermission, questPermission, RECORD_AUDIO, t_toast } from '../../commons/trqx_tools';
import { fileNameOf, uploadToFileService } from '../../commons/file_upload';
import { bindPress } from '@kit/press_gesture';

export const MIN_SECONDS = 3;
/** Moving the finger further up than this cancels the recording. */
export const CANCEL_SLIDE_PX = 20;
/** The recorder's report is acted on this much later. */
export const REPORT_DELAY_MS = 100;
export const BUTTON_IDLE = '长按录音';
export const BUTTON_RECORDING = '正在录音...';

export interface Recording {
  start: number;
  recorder: Recorder;
  /** Whole seconds from the long press to the release. */
  releasedLength: number;
  cancelled: boolean;
  failed: boolean;
}

export interface Note {
  localPath: string;
  /** Empty until this note's own upload returns a path. */
  storedPath: string;
  length: number;
}

export let startTimestamp: number | null = null;
export let stopTimestamp: number | null = null;
export let oldStartTimestamp: number | null = null;
let player: Player | null = null;
/** The recording a long press started and no release has ended yet. */
let CURRENT: Recording | null = null;
/** A long press found no recorder: its release only resets the button. */
let PRESS_WITHOUT_RECORDER = false;
let NOTE: Note | null = null;
let PLAY_TIMER: ReturnType<typeof setTimeout> | null = null;

const el = (id: string) => document.getElementById(id);

function setButtonText(text: string): void {
  const t = el('voiceBtnText');
  if (t) t.textContent = text;
}

function showAnimation(on: boolean): void {
  el('recordingAnim')?.classList.toggle('kit-hidden', !on);
}

/** Writes a length into the bubble: the text and its width. */
function showLength(length: number): void {
  const len = el('voiceLength');
  if (len) len.textContent = String(length);
  const bubble = el('voiceBubble');
  if (bubble) bubble.style.width = voiceBubbleWidth(length) ?? '';
}

function showBubble(on: boolean): void {
  el('voiceBubble')?.classList.toggle('kit-hidden', !on);
}

/** The name the recording was made under: on Android the time of its long press. */
function fileName(path: string, start: number): string {
  if (platform().os !== 'ios') return `${start}.mp3`;
  return fileNameOf(path) || `record_${start}`;
}

function stopPlayback(): void {
  player?.stop();
  player = null;
}

/** Long tap on the voice button. */
export function fnTapChat(): void {
  const p = platform();
  showAnimation(true);
  const start = Date.now();
  startTimestamp = start;
  setButtonText(BUTTON_RECORDING);
  if (p.os === 'ios') {
    const shim = (window as unknown as { plugintest?: { PluginMicrophone?: (d: string, s: () => void, f: () => void) => void } }).plugintest;
    shim?.PluginMicrophone?.('', () => undefined, () => undefined);
  } else if (!hasPermission(RECORD_AUDIO)) {
    questPermission(RECORD_AUDIO);
  }
  stopPlayback();
  const r = p.audio.recorder();
  if (!r) {
    PRESS_WITHOUT_RECORDER = true;
    t_toast('不能获取录音对象');
    return;
  }
  const rec: Recording = { start, recorder: r, releasedLength: 0, cancelled: false, failed: false };
  CURRENT = rec;
  const options = p.os === 'ios' ? {} : { filename: `_doc/audio/${start}.mp3`, format: 'mp3' as const };
  r.record(
    options,
    (path) => setTimeout(() => fnRecorded(rec, path), REPORT_DELAY_MS),
    () => {
      rec.failed = true;
      t_toast('请手动开启手机麦克风权限后，重新登录。 ');
    },
  );
}

/** The end of every press on the voice button; dy < 0 is upwards. */
export function fnRelease(dy: number): void {
  const rec = CURRENT;
  const withoutRecorder = PRESS_WITHOUT_RECORDER;
  PRESS_WITHOUT_RECORDER = false;
  if (dy < -CANCEL_SLIDE_PX) {
    showAnimation(false);
    setButtonText(BUTTON_IDLE);
    if (rec) {
      rec.cancelled = true;
      CURRENT = null;
      rec.recorder.stop();
    }
    return;
  }
  showAnimation(false);
  if (withoutRecorder) {
    setButtonText(BUTTON_IDLE);
    return;
  }
  if (!rec) {
    t_toast('请按住录音按钮说话');
    return;
  }
  stopTimestamp = Date.now();
  fnStopSpeak(rec);
}

export function fnStopSpeak(rec: Recording): void {
  setButtonText(BUTTON_IDLE);
  rec.releasedLength = Math.floor(((stopTimestamp ?? Date.now()) - rec.start) / 1000);
  if (rec.releasedLength >= 1) showLength(rec.releasedLength);
  CURRENT = null;
  rec.recorder.stop();
}

/** The recorder handed over its file. */
function fnRecorded(rec: Recording, path: string): void {
  if (rec.cancelled || rec.failed) return;
  showBubble(false);
  stopTimestamp = Date.now();
  const seconds = Math.floor((stopTimestamp - rec.start) / 1000);
  if (seconds < MIN_SECONDS) {
    t_toast('说话时间太短');
    setButtonText(BUTTON_IDLE);
    closeSoftKeyboard();
    // An earlier note stays what it was: visible, playable and sent.
    if (NOTE) {
      showLength(NOTE.length);
      showBubble(true);
    }
    return;
  }
  oldStartTimestamp = rec.start;
  // The new recording is the note from now on; the earlier stored path goes with the earlier note.
  const note: Note = { localPath: '', storedPath: '', length: rec.releasedLength };
  NOTE = note;
  showLength(note.length);
  showBubble(true);
  Audio2dataURL(note, path, fileName(path, rec.start));
  fnShowInfoSound(note, path);
}

export function Audio2dataURL(note: Note, path: string, name: string): void {
  const waiting = platform().dialogs.waiting('');
  void uploadToFileService(path, name).then((storedPath) => {
    waiting.close();
    if (!storedPath || NOTE !== note) return;
    note.storedPath = storedPath;
    t_toast('上传成功');
  });
}

export function fnShowInfoSound(note: Note, path: string): void {
  note.localPath = path;
}

/** Tap on the bubble: plays the note from its start. */
export function fnSendSoundTap(): void {
  if (!NOTE?.localPath) return;
  fnAudio(NOTE.localPath, NOTE.length);
}

export function fnAudio(path: string, length: number): void {
  stopPlayback();
  const own = platform().audio.player(path);
  player = own;
  const drop = () => {
    if (player === own) player = null;
  };
  own.play(drop, drop);
  const icon = el('voiceIcon');
  icon?.classList.add('playing');
  if (PLAY_TIMER) clearTimeout(PLAY_TIMER);
  PLAY_TIMER = setTimeout(() => {
    PLAY_TIMER = null;
    icon?.classList.remove('playing');
  }, length * 1000);
}

export function fnDoDelVoice(): void {
  stopPlayback();
  setTimeout(() => {
    el('voiceBtn')?.classList.remove('kit-hidden');
    NOTE = null;
    showBubble(false);
  }, 10);
}

/** What the order carries: the note's own stored path and its length, or nothing. */
export function voiceForOrder(): { path: string; length: number } | null {
  return NOTE?.storedPath ? { path: NOTE.storedPath, length: NOTE.length } : null;
}

export function fnInitVoice(): void {
  const button = el('voiceBtn');
  if (button) bindPress(button, { onLongTap: fnTapChat, onRelease: fnRelease });
  el('voiceBubble')?.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest('#voiceDel')) return;
    fnSendSoundTap();
  });
  el('voiceDel')?.addEventListener('click', (e) => {
    e.stopPropagation();
    fnDoDelVoice();
  });
}

/** Test seam: forgets every recording and note. */
export function resetVoiceForTest(): void {
  startTimestamp = stopTimestamp = oldStartTimestamp = null;
  stopPlayback();
  CURRENT = null;
  PRESS_WITHOUT_RECORDER = false;
  NOTE = null;
}
