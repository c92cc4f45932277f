import { defineConfig, type Plugin } from 'vite';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadClientSettings, checkReleaseSettings, buildSettings, settingDefines } from './config/settings.ts';
import { regionTables } from './scripts/gen_region_tables.ts';
import { viteAliases } from './config/aliases.ts';
import { htmlIncludes, PART_SUFFIX } from './config/html_includes.ts';
import { firstScripts } from './config/first_scripts.ts';

const fixtures = process.env.APP_BUILD_FIXTURES === '1';
const root = resolve(fixtures ? 'test/fixtures' : 'src');

function htmlInputs(dir: string): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const rel of readdirSync(dir, { recursive: true }) as string[]) {
    if (rel.endsWith('.html') && !rel.endsWith(PART_SUFFIX)) inputs[rel.replace(/\.html$/, '')] = join(dir, rel);
  }
  return inputs;
}

/** Matches modules by their path under src/ without the extension ("core/json"), or a folder ("images/order/"). */
function modules(paths: string[], others: RegExp | null = null): (id: string) => boolean {
  return (id) => {
    if (others?.test(id)) return true;
    const rel = id.replaceAll('\\', '/').split('/src/')[1]?.replace(/\.[a-z]+$/, '');
    return rel !== undefined && paths.some((p) => (p.endsWith('/') ? rel.startsWith(p) : rel === p));
  };
}

/**
 * Shared code in a few chunks by what loads together: every module file a
 * page loads costs it a request and a compile before its script runs, and
 * the default split gave a page start up to twenty of them. The first group
 * is what the host shares with the pages, so that the host loads no page
 * code. A group also takes in what its modules import and no earlier group
 * took, so the groups go from the most shared down, and a group holds no
 * module that would make a page of another module load it (the service
 * module's paged list, which ties the lists to the service tools, is in
 * none). Modules only ever imported lazily are in no group and stay lazy.
 */
const CHUNKS = [
  { name: 'platform', test: modules(['platform/index', 'core/permissions', 'settings']) },
  // What pages of all three modules use.
  { name: 'app', test: modules(['app', 'codes', 'dates', 'dialogs', 'filters', 'json', 'money', 'pages', 'request', 'text'].map((m) => `core/${m}`).concat(['kit/classes', 'kit/dialog'])) },
  // What both paged lists use (the pull areas and gestures, the page
  // arithmetic), apart from the pull list itself: the tabbed pages' pager
  // loads no pull list.
  { name: 'paging', test: modules(['kit/pull_areas', 'kit/pull_gesture', 'plugins/paging']) },
  { name: 'lists', test: modules(['kit/pull_refresh', 'plugins/tw_pull']) },
  // The service module's own and what the shell shares with it; no marketing
  // page loads it. With its paths inlined it is small, and splitting it
  // further cost every service page more than its pages would save.
  {
    name: 'service',
    test: modules([
      ...['servers', 'signin_record', 'tools'].map((m) => `core/${m}`),
      ...['trqx_action_config', 'trqx_tools', 'page_events', 'push_client'].map((m) => `module/msc/commons/${m}`),
    ]),
  },
  // The protocol's code tables: only the order, provider and wallet pages read them.
  { name: 'codes', test: modules(['protocol/codes', 'module/msc/commons/provider_type']) },
  // The element helpers: half the pages build no markup with them.
  { name: 'dom', test: modules(['kit/dom', 'kit/elements']) },
  // Only pages with a lazy import need the preload helper.
  { name: 'lazy', test: (id: string) => /preload-helper/.test(id) },
  { name: 'signin', test: modules(['module/main/common/', 'core/push_routing']) },
  { name: 'orders', test: modules(['order_record', 'order_events', 'order_show', 'count_badge', 'order_query'].map((m) => `module/msc/commons/${m}`).concat('module/msc/images/order/')) },
];

/**
 * A page is not drawn before its script has run: the host shows a page only
 * once it has loaded, so a frame drawn earlier is never seen, and drawing it
 * first put a whole style and layout pass before the page's first request.
 */
const renderAfterScript: Plugin = {
  name: 'render-after-script',
  transformIndexHtml: {
    order: 'post',
    handler: (html, ctx) => (ctx.path.startsWith('/module/') ? html.replace(/<script type="module"/g, '<script type="module" blocking="render"') : html),
  },
};

export default defineConfig(({ command }) => {
  const release = command === 'build' && process.env.APP_RELEASE === '1';
  const settings = buildSettings(loadClientSettings(), release);
  checkReleaseSettings(settings, release);
  return {
    root,
    base: fixtures ? '/test/' : '/',
    resolve: { alias: viteAliases() },
    define: settingDefines(settings),
    // The region tables are generated at each app build, never committed.
    plugins: [...(fixtures ? [] : [regionTables()]), htmlIncludes, firstScripts(), renderAfterScript],
    build: {
      outDir: resolve(fixtures ? 'dist-fixtures' : 'dist'),
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: htmlInputs(root),
        // Constants (endpoint paths above all) go into the pages that use them
        // rather than every page loading them all with a shared chunk.
        optimization: { inlineConst: { mode: 'all', pass: 2 } },
        output: { codeSplitting: { groups: CHUNKS } },
      },
    },
    server: { fs: { allow: [resolve('.')] } },
    logLevel: 'warn',
  };
});
