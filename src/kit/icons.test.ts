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

describe('the icon shapes', () => {
  const css = readFileSync('src/kit/icons.css', 'utf8');
  const shapes = [...css.matchAll(/--kit-icon-([\w-]+): url\("data:image\/svg\+xml,(.*?)"\);/g)].map((m) => [m[1]!, m[2]!] as const);

  it('every named icon has a shape', () => {
    const names = new Set(shapes.map(([name]) => name));
    const used = [...css.matchAll(/\.kit-icon-([\w-]+) \{ --kit-icon/g)].map((m) => m[1]!);
    expect(used.filter((n) => !names.has(n))).toEqual([]);
    expect(used.length).toBe(names.size);
  });

  // A shape that is not well-formed SVG draws nothing at all.
  it.each(shapes)('%s is well-formed: balanced tags, no attribute twice', (_name, svg) => {
    const tags = [...svg.matchAll(/<(\/?)([a-z]+)([^>]*?)(\/?)>/g)];
    const open: string[] = [];
    for (const [, closing, tag, attrs, selfClosing] of tags) {
      const names = [...attrs!.matchAll(/([\w-]+)=/g)].map((m) => m[1]);
      expect(new Set(names).size, `${tag} repeats an attribute`).toBe(names.length);
      if (closing) expect(open.pop()).toBe(tag);
      else if (!selfClosing) open.push(tag!);
    }
    expect(open).toEqual([]);
    expect(tags[0]?.[2]).toBe('svg');
  });
});
