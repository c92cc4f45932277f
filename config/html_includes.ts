// Markup that several pages show lives once, in a part file beside them
// (`name.part.html`), and each page includes it where it stands:
//   <!-- include ./address_form.part.html -->
// Parts are resolved at build time and are not pages of their own.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const PART_SUFFIX = '.part.html';
const INCLUDE = /^([ \t]*)<!--\s*include\s+(\S+\.part\.html)\s*-->[ \t]*$/gm;

/** The page's markup with every include replaced by its part (indented as the include), parts within parts too. */
export function resolveIncludes(html: string, file: string, seen: readonly string[] = []): string {
  return html.replace(INCLUDE, (_line, indent: string, rel: string) => {
    const part = resolve(dirname(file), rel);
    if (seen.includes(part) || part === file) throw new Error(`${file}: ${rel} includes itself`);
    const body = resolveIncludes(readFileSync(part, 'utf8'), part, [...seen, file]).replace(/\n$/, '');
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
