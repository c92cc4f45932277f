// Icons are SVG shapes (icons.css): no page, script or stylesheet draws one
// with an emoji or symbol glyph, which a phone without such a font shows as
// an empty box.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Technical and enclosed signs, geometric shapes, symbols, dingbats, arrows
// in boxes, emoji and the variation selector; as characters, HTML references
// or CSS escapes.
const GLYPH = /[\u2300-\u23FF\u2460-\u24FF\u25A0-\u27FF\u2900-\u297F\u2B00-\u2BFF\u2039\u203A\uFE0F]|[\u{1F000}-\u{1FAFF}]/u;
const REFERENCE = /&#(?:x([0-9a-f]+)|(\d+));/gi;
const CSS_ESCAPE = /content:\s*['"]\\([0-9a-f]{4,6})/gi;

function sources(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /\.(html|css|ts)$/.test(f) && !f.endsWith('.test.ts') && !f.includes('area/vomra'))
    .map((f) => join(dir, f));
}

function drawsGlyph(line: string): boolean {
  const referenced = [...line.matchAll(REFERENCE), ...line.matchAll(CSS_ESCAPE)].map((m) => String.fromCodePoint(parseInt(m[1] ?? '', 16) || Number(m[2])));
  return GLYPH.test(line) || referenced.some((c) => GLYPH.test(c));
}

/** Lines outside comments that draw a glyph. */
function glyphLines(file: string): string[] {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$|^\s*\*.*$/gm, '');
  return text.split('\n').filter(drawsGlyph);
}

describe('icons', () => {
  it('no source draws an emoji or symbol character', () => {
    const found = sources('src').flatMap((f) => glyphLines(f).map((line) => `${f}: ${line.trim()}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['<button>&#128214;</button>', true],
    ["content: '\\1F4AC';", true],
    ['<span>⟲</span>', true],
    ['<i class="kit-icon kit-icon-star"></i>', false],
    ['<p>¥180.50 合计</p>', false],
    ['<nav aria-label="back">◁</nav>', true],
  ])('finds the glyph in %s: %s', (line, hit) => {
    expect(drawsGlyph(line)).toBe(hit);
  });
});
