/*
 * Runs resolveIncludes on small pages whose part files are written to a temporary folder, and
 * compares the whole resulting markup, since indentation and line ends are part of what it
 * promises.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveIncludes } from './html_includes';

/**
 * Parts are read from disk beside the page, so they need real files; the page itself is passed as
 * text, and only its path is used, to find that folder.
 */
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
    // Indents add up: the input gets two spaces from the form's include and two more from the
    // page's, four in all. Each part's final newline is dropped, or an empty line would follow it.
    expect(resolveIncludes(page, join(dir, 'page.html'))).toBe('<main>\n  <div class="form">\n    <input id="name">\n  </div>\n</main>\n<h1>编辑</h1>');
  });

  it('leaves other comments alone and refuses a part that includes itself', () => {
    const dir = folder({ 'loop.part.html': '<!-- include ./loop.part.html -->\n' });
    expect(resolveIncludes('<!-- a note -->', join(dir, 'page.html'))).toBe('<!-- a note -->');
    // The page's own include is fine; the error comes one level down, where the part names its own
    // path.
    expect(() => resolveIncludes('<!-- include ./loop.part.html -->', join(dir, 'page.html'))).toThrow(/includes itself/);
  });

  it('fills the values an include names into its part, and refuses one missing or left unused', () => {
    const dir = folder({ 'queue.part.html': '<section data-queue="{{queue}}">\n  <ul id="{{queue}}_list" data-value="{{audit}}"></ul>\n</section>\n' });
    const page = join(dir, 'page.html');
    // One part used twice gets separate ids because each include fills in its own values.
    expect(resolveIncludes('<main>\n  <!-- include ./queue.part.html queue=cancel audit=62 -->\n  <!-- include ./queue.part.html queue=differ audit=65 -->\n</main>', page)).toBe(
      '<main>\n  <section data-queue="cancel">\n    <ul id="cancel_list" data-value="62"></ul>\n  </section>\n  <section data-queue="differ">\n    <ul id="differ_list" data-value="65"></ul>\n  </section>\n</main>',
    );
    expect(() => resolveIncludes('<!-- include ./queue.part.html queue=cancel -->', page)).toThrow(/no value for \{\{audit\}\}/);
    expect(() => resolveIncludes('<!-- include ./queue.part.html queue=cancel audit=62 pass=61 -->', page)).toThrow(/pass not used/);
    // A value the part could not take is refused rather than left in the page as a comment.
    expect(() => resolveIncludes('<!-- include ./queue.part.html queue=取消 audit=62 -->', page)).toThrow(/not name=value/);
  });
});
