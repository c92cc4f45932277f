/*
 * Checks md5 against two well-known digests and then against Node's own hash, over lengths and
 * texts where padding or UTF-8 encoding could go wrong.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  it('matches the published digests', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6');
  });

  // Lengths around the 56- and 64-byte block edges, and multi-byte UTF-8 text.
  it.each([
    ['a'.repeat(55)],
    ['a'.repeat(56)],
    ['a'.repeat(63)],
    ['a'.repeat(64)],
    ['a'.repeat(65)],
    ['x'.repeat(1000)],
    ['请求服务器失败，请确认网络链接！'],
    ['com.tarnwell.app.kvqr' + 'sign' + 'Android' + '2.3.1' + '{"name":"张三 😀","price":"12.30"}'],
  ])('agrees with Node for %#', (text) => {
    // 55 bytes still fit one block with the padding, (55 + 8) >> 6 being 0; 56 bytes give 1 and so
    // need a second.
    expect(md5(text)).toBe(nodeMd5(text));
  });
});
