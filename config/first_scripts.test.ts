/*
 * Checks how a page's first script is found in source markup and how built markup is rewritten
 * around it, on strings alone, with no build run.
 */
import { describe, expect, it } from 'vitest';
import { firstScriptOf, pageScriptOf, startWithFirstScript } from './first_scripts';

const BUILT = `<!doctype html>
<html>
<head>
<title>找师傅</title>
  <script type="module" blocking="render" crossorigin src="/assets/page-1.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/app-2.js">
  <link rel="stylesheet" crossorigin href="/assets/kit-3.css">
</head>
<body>
</body>
</html>
`;

describe('a page with a first script', () => {
  it('is found by the classic script its markup names beside the page', () => {
    const html = '<body>\n<script async src="./list_first.ts"></script>\n<script type="module" src="./list.ts"></script>\n</body>';
    // The script's address is resolved against the page file's folder, giving an absolute path.
    expect(firstScriptOf(html, '/src/pages/list.html')).toBe('/src/pages/list_first.ts');
    expect(firstScriptOf('<script type="module" src="./list.ts"></script>', '/src/pages/list.html')).toBeNull();
  });

  it('starts with the first script alone, naming the page script and its imports for later', () => {
    // The preload list comes from the last argument, not from the markup: `dom-5.js` ends up in
    // `data-preload` although BUILT has no link to it.
    const html = startWithFirstScript(BUILT, '/assets/list_first-4.js', pageScriptOf(BUILT), ['/assets/app-2.js', '/assets/dom-5.js']);
    expect(html).toContain('<title>找师傅</title>\n<script src="/assets/list_first-4.js" data-then="/assets/page-1.js" data-preload="/assets/app-2.js /assets/dom-5.js"></script>\n');
    expect(html).not.toContain('type="module"');
    expect(html).not.toContain('modulepreload');
    // The stylesheets stay where they were: the page is drawn with them.
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/kit-3.css">');
  });

  it('needs exactly one page script to hand on', () => {
    // Removing the sample's only script line leaves no match, and the error names that count.
    expect(() => pageScriptOf(BUILT.replace(/<script[^\n]*\n/, ''))).toThrow('not 0');
  });
});
