// The stand-in's clock. Time-bound rules (password checks, lock-outs) read it
// here, so that a test can move it on instead of waiting.
export const clock = {
  now: (): number => Date.now(),
};
