// Which layer may import which, as docs/architecture.md draws them (the stand-in's: docs/standin.md).
// `npm run check:layers` runs it in `npm test`; a broken rule fails with its name.
const { readdirSync, existsSync } = require('node:fs');
const { join } = require('node:path');

// A page is the script beside a page's markup: an entry, imported by nothing.
const pages = readdirSync('src/module', { recursive: true })
  .filter((rel) => rel.endsWith('.html'))
  .map((rel) => join('src/module', rel.replace(/\.html$/, '.ts')))
  .filter((file) => existsSync(file));
/**
 * Puts a backslash before each regex metacharacter, so a file path can be used as a pattern that
 * matches itself alone: `src/module/a.ts` becomes `src/module/a\.ts`. Left as it is, the dot would
 * stand for any character, and a path with brackets or a plus sign would match something else.
 */
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Regex source kept as a string, so the doubled backslash leaves `\.`, a literal dot. It goes into
 * a rule's `pathNot` to let test files off: `x.test.ts` is exempt, `x.test.tsx` is not. Rules that
 * leave it out, such as those on the platform and the host, bind tests as well.
 */
const TEST = '\\.test\\.ts$';

// An import breaks a rule when the importing file matches `from` and the imported one matches
// `to`; `pathNot` takes files back out, and an array matches if one of its patterns does. So
// `src/core/a.ts` importing `src/module/main/b.ts` fails `shared-layers-import-no-module`, while
// `src/core/a.test.ts` may do it. Patterns are anchored at the repository root, and the page list
// is read from the working directory, so the check has to start there; a new page is covered
// without an edit here. With `tsPreCompilationDeps` on, type-only imports count too.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'Imports run one way.', from: {}, to: { circular: true } },
    {
      name: 'no-page-imported',
      severity: 'error',
      comment: 'A page is an entry; what pages share lives in commons/ or a module of its own. Only its tests import it.',
      from: { pathNot: TEST },
      to: { path: pages.map((p) => `^${escape(p)}$`) },
    },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      comment: 'The platform interfaces know nothing above them (the settings aside).',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/settings\\.ts$', '^src/protocol/'] },
    },
    {
      name: 'shared-layers-import-no-module',
      severity: 'error',
      comment: 'core, kit and plugins serve every module and know none of them.',
      from: { path: '^src/(core|kit|plugins)/', pathNot: TEST },
      to: { path: '^src/(module|host)/' },
    },
    {
      name: 'host-imports-no-module',
      severity: 'error',
      comment: 'The host plays the phone: it loads no page or module code.',
      from: { path: '^src/host/' },
      to: { path: '^src/(module|kit|plugins)/' },
    },
    {
      name: 'host-only-through-the-platform',
      severity: 'error',
      comment: 'Pages reach the host through platform() alone.',
      from: { path: '^src/(module|core|kit|plugins|platform)/' },
      to: { path: '^src/host/' },
    },
    {
      name: 'marketing-loads-no-service-code',
      severity: 'error',
      from: { path: '^src/module/asc/' },
      to: { path: '^src/module/msc/' },
    },
    {
      name: 'standin-shares-protocol-only',
      severity: 'error',
      comment: 'The stand-in is a server of its own: of the app it shares only the protocol.',
      from: { path: '^standin/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/protocol/' },
    },
    {
      name: 'standin-records-are-the-bottom',
      severity: 'error',
      comment: 'The state and its records know nothing of the stand-in above them.',
      from: { path: '^standin/records/', pathNot: TEST },
      to: { path: '^standin/', pathNot: '^standin/records/' },
    },
    {
      name: 'standin-domain-below-http',
      severity: 'error',
      comment: 'What the servers do stands on the records alone: no route, no reply plumbing, no seed.',
      from: { path: '^standin/domain/', pathNot: TEST },
      to: { path: '^standin/', pathNot: '^standin/(records|domain)/' },
    },
    {
      name: 'standin-seeds-apart',
      severity: 'error',
      comment: 'Seeds fill the state at a reset: only the reset (http/app), the start and tests load them.',
      from: { path: '^standin/', pathNot: ['^standin/seeds/', '^standin/http/app\\.ts$', '^standin/main\\.ts$', TEST] },
      to: { path: '^standin/seeds/' },
    },
    {
      name: 'standin-seeds-build-on-the-domain',
      severity: 'error',
      comment: 'A seed is made of records and domain calls, never of routes.',
      from: { path: '^standin/seeds/', pathNot: TEST },
      to: { path: '^standin/', pathNot: '^standin/(records|domain|seeds)/' },
    },
  ],
  options: {
    parser: 'swc',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
  },
};
