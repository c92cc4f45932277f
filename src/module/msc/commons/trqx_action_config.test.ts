/*
 * Checks which stored paths trqxMediaUrl turns into an address and which it answers with null.
 * Rows run from paths that stay on the image origin, through addresses that leave it, to values
 * that are no text at all, and a single assertion compares the exact result.
 */
import { describe, expect, it } from 'vitest';
import { trqxMediaUrl } from './trqx_action_config';

// Without a page address (Node) the image base resolves against http://localhost/.
describe('trqxMediaUrl', () => {
  // The path is typed unknown so that null and 42 can be passed without a cast.
  it.each<[string, unknown, string | null]>([
    ['a stored path', 'upload/2026/a.jpg', 'http://localhost/upload/2026/a.jpg'],
    ['a path from the root', '/upload/a.mp3', 'http://localhost/upload/a.mp3'],
    ['blanks around it', ' upload/a.jpg ', 'http://localhost/upload/a.jpg'],
    ['a full address on the image origin', 'http://localhost/upload/a.jpg', 'http://localhost/upload/a.jpg'],
    ['another host', 'https://evil.example/a.jpg', null],
    ['a scheme-relative address', '//evil.example/a.jpg', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['the empty text', '', null],
    ['no path', null, null],
    ['not a text', 42, null],
  ])('%s', (_name, path, expected) => {
    expect(trqxMediaUrl(path)).toBe(expected);
  });
});
