// The voice note's bubble grows with its length, so a long note looks long.
import { codeValue } from '@core/codes';

/** 15 % plus one per second, at most 60 %; null (the default width) without a length. */
export function voiceBubbleWidth(seconds: unknown): string | null {
  const n = codeValue(seconds);
  return n === null ? null : `${Math.min(15 + Math.max(0, n), 60)}%`;
}
