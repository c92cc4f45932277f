// Markup that several pages show lives once, in a part file beside them
// (`name.part.html`), and each page includes it where it stands:
//   <!-- include ./address_form.part.html -->
// Where one page repeats a block that differs only in its ids and values,
// the include names them and the part says {{name}} in their place:
//   <!-- include ./split_queue.part.html queue=cancel audit=62 pass=61 reject=63 -->
// Parts are resolved at build time and are not pages of their own.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const PART_SUFFIX = '.part.html';
const INCLUDE = /^([ \t]*)<!--\s*include\s+(\S+\.part\.html)((?:\s+(?!-->)\S+)*)\s*-->[ \t]*$/gm;
const PAIR = /^([\w-]+)=([\w-]+)$/;
const VALUE = /\{\{([\w-]+)\}\}/g;

/** The part's text with the include's values in place; a value missing or left unused is a mistake in the page. */
function fillValues(text: string, given: string, where: string): string {
  const pairs = given.trim() === '' ? [] : given.trim().split(/\s+/);
  const values = new Map(
    pairs.map((pair) => {
      const [, name, value] = PAIR.exec(pair) ?? [];
      if (name === undefined || value === undefined) throw new Error(`${where}: "${pair}" is not name=value (letters, digits, _ and -)`);
      return [name, value] as const;
    }),
  );
  const used = new Set<string>();
  const filled = text.replace(VALUE, (_m, name: string) => {
    const value = values.get(name);
    if (value === undefined) throw new Error(`${where}: no value for {{${name}}}`);
    used.add(name);
    return value;
  });
  const unused = [...values.keys()].filter((name) => !used.has(name));
  if (unused.length > 0) throw new Error(`${where}: ${unused.join(', ')} not used by the part`);
  return filled;
}

/** The page's markup with every include replaced by its part (indented as the include), parts within parts too. */
export function resolveIncludes(html: string, file: string, seen: readonly string[] = []): string {
  return html.replace(INCLUDE, (_line, indent: string, rel: string, given: string) => {
    const part = resolve(dirname(file), rel);
    if (seen.includes(part) || part === file) throw new Error(`${file}: ${rel} includes itself`);
    const text = fillValues(readFileSync(part, 'utf8'), given, `${file}: ${rel}`);
    const body = resolveIncludes(text, part, [...seen, file]).replace(/\n$/, '');
    return body
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n');
  });
}

export const htmlIncludes: Plugin = {
  name: 'html-includes',
  transformIndexHtml: {
    order: 'pre',
    handler: (html, ctx) => resolveIncludes(html, ctx.filename),
  },
};
