import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveIncludes } from './html_includes';

function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'parts-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('page parts', () => {
  it('puts a part where the page includes it, indented as the include, parts within parts too', () => {
    const dir = folder({
      'form.part.html': '<div class="form">\n  <!-- include ./row.part.html -->\n</div>\n',
      'row.part.html': '<input id="name">\n',
    });
    const page = '<main>\n  <!-- include ./form.part.html -->\n</main>\n<h1>编辑</h1>';
    expect(resolveIncludes(page, join(dir, 'page.html'))).toBe('<main>\n  <div class="form">\n    <input id="name">\n  </div>\n</main>\n<h1>编辑</h1>');
  });

  it('leaves other comments alone and refuses a part that includes itself', () => {
    const dir = folder({ 'loop.part.html': '<!-- include ./loop.part.html -->\n' });
    expect(resolveIncludes('<!-- a note -->', join(dir, 'page.html'))).toBe('<!-- a note -->');
    expect(() => resolveIncludes('<!-- include ./loop.part.html -->', join(dir, 'page.html'))).toThrow(/includes itself/);
  });
});
