// The SMS-code button's countdown: disabled at once, "59秒后重新获取" at the
// first tick down to "0秒后重新获取" at the 60th, usable again at the 61st.

export const CODE_TEXT = '获取验证码';
/** Seconds the code button waits before it may be tapped again. */
export const COUNT_DOWN_SECONDS = 60;
const TICK_MS = 1000;

/** Starts the countdown on the button; the returned function tells whether it still runs. */
export function startCodeCountdown(button: HTMLButtonElement, onEnd?: () => void): () => boolean {
  button.disabled = true;
  let ticks = 0;
  let running = true;
  const timer = setInterval(() => {
    ticks += 1;
    if (ticks <= COUNT_DOWN_SECONDS) {
      button.textContent = `${COUNT_DOWN_SECONDS - ticks}秒后重新获取`;
      return;
    }
    clearInterval(timer);
    running = false;
    button.disabled = false;
    button.textContent = CODE_TEXT;
    onEnd?.();
  }, TICK_MS);
  return () => running;
}
