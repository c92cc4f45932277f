// A page may send its first query before the rest of its code has loaded:
// its markup names a small first script before the page's own,
//   <script async src="./page_first.ts"></script>
// The build makes that script one classic file with its own copy of what it
// imports, and the only script the built page starts with; the page's own
// script, with the files it imports, is loaded by the first script once the
// query is out, from the addresses the markup keeps in `data-then` and
// `data-preload`. A module script, even a lone one, ran a module graph's
// fetches and links first; loaded with the markup, the page's dozen files
// took the main thread before the first script's few could run.
import { createHash } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

const FIRST_SCRIPT = /^[ \t]*<script async src="(\.\/[\w-]+_first\.ts)"><\/script>[ \t]*\n?/m;
const PAGE_SCRIPT = /^[ \t]*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>[ \t]*\n?/gm;
const MODULE_PRELOAD = /^[ \t]*<link rel="modulepreload"[^>]*>[ \t]*\n?/gm;

/** The first script a page's markup names, as an absolute path, or null. */
export function firstScriptOf(html: string, htmlFile: string): string | null {
  const m = FIRST_SCRIPT.exec(html);
  return m ? resolve(dirname(htmlFile), m[1]!) : null;
}

/** The page's own script in built markup, or an error when there is not exactly one. */
export function pageScriptOf(html: string): string {
  const pages = [...html.matchAll(PAGE_SCRIPT)];
  if (pages.length !== 1) throw new Error(`a page with a first script needs one script of its own, not ${pages.length}`);
  return pages[0]![1]!;
}

/**
 * The built page starting with its first script alone: the page's script
 * (`pageSrc`, found by pageScriptOf) moves into the first script's
 * `data-then`, what it imports into `data-preload`.
 */
export function startWithFirstScript(html: string, firstSrc: string, pageSrc: string, pageImports: readonly string[]): string {
  // A plain script at the head's top: it runs as soon as it is in, before the
  // parser goes on through the body (an async one waited for the whole
  // document's parse, long on a form), and no frame is drawn before it.
  const tag = `<script src="${firstSrc}" data-then="${pageSrc}" data-preload="${pageImports.join(' ')}"></script>`;
  return html
    .replace(PAGE_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace(/<\/title>\n?/, (end) => `${end}${tag}\n`);
}

/** A chunk's static imports at every depth. */
function importsOf(bundle: Rollup.OutputBundle, fileName: string, seen = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk') return seen;
  for (const file of chunk.imports) {
    if (seen.has(file)) continue;
    seen.add(file);
    importsOf(bundle, file, seen);
  }
  return seen;
}

/** The first script as one classic file, built with the app's own aliases and settings. */
async function bundleAlone(entry: string, config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    define: config.define,
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'firstScript', fileName: 'first' },
      // Module-level reads of settings have no effects to keep: what the script does not use goes.
      rollupOptions: { treeshake: { propertyReadSideEffects: false }, optimization: { inlineConst: { mode: 'all', pass: 2 } } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error(`${entry}: no script was built`);
  return chunk.code;
}

export function firstScripts(): Plugin {
  let config: ResolvedConfig;
  /** Each page's first script, by the page's file, as its markup named it. */
  const byPage = new Map<string, string>();
  return {
    name: 'first-scripts',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      // Out of the markup the build merges; it comes back in generateBundle.
      handler: (html, ctx) => {
        const first = firstScriptOf(html, ctx.filename);
        if (!first) return html;
        byPage.set(ctx.filename, first);
        return html.replace(FIRST_SCRIPT, '');
      },
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        for (const [page, first] of byPage) {
          const html = bundle[page.slice(config.root.length + 1)];
          if (!html || html.type !== 'asset') throw new Error(`${page}: not in the build`);
          const code = await bundleAlone(first, config);
          const name = first.slice(config.root.length + 1).replace(/\.ts$/, '');
          const fileName = `assets/${name}-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
          this.emitFile({ type: 'asset', fileName, source: code });
          const source = String(html.source);
          const pageSrc = pageScriptOf(source);
          const imports = [...importsOf(bundle, pageSrc.slice(config.base.length))].map((f) => config.base + f);
          html.source = startWithFirstScript(source, config.base + fileName, pageSrc, imports);
        }
      },
    },
  };
}
