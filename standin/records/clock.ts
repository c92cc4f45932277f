// The stand-in's clock. Time-bound rules (password checks, lock-outs) read it
// here, so that a test can move it on instead of waiting.
export const clock = {
  now: (): number => Date.now(),
};

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "YYYY-MM-DD HH:MM:SS", as the server sends times. */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The wall-clock time as a time text (record times, not the time-bound rules above). */
export function nowText(): string {
  return timeText(new Date());
}
