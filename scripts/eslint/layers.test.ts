/*
 * Lints snippets with the layer rule and the empty-handler rule together, and compares the ids
 * reported. The direction and screen cases are settled by the paths of importer and target, so
 * they run against the working directory. The cycle cases need files that can be read, so they
 * build a small source tree in a temporary directory and pass its src folder to the rule. Since
 * both rules are on in every case, an unexpected finding from either one fails the comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import layers from './layers.js';
import logging from './logging.js';

/**
 * Lints code as the text of file, which is resolved against the parent of src, or the working
 * directory when src is left out. For a src of /tmp/x/src, 'src/core/a.ts' becomes
 * /tmp/x/src/core/a.ts. The linter's cwd is that same root, so the file patterns apply to files in
 * the temporary tree too.
 */
function lint(file: string, code: string, src?: string) {
  const root = src ? dirname(src) : process.cwd();
  const linter = new Linter({ configType: 'flat', cwd: root });
  return linter.verify(
    code,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { sourceType: 'module', parser: tseslint.parser },
        plugins: { layers, logging },
        rules: {
          'layers/import-direction': ['error', src ? { src } : {}],
          'logging/no-silent-catch': 'error',
        },
      },
    ],
    resolve(root, file),
  );
}

/**
 * Falls back to the message text for parse errors, which have no id, so a snippet that does not
 * parse cannot pass as an empty list.
 */
const ids = (file: string, code: string, src?: string) => lint(file, code, src).map((m) => m.messageId ?? m.message);

// Direction is checked before the rule asks whether an import is type-only or dynamic, so those
// forms are reported here as well. '../instance' has a single path segment below src and counts as
// 'root', which common may not import.
describe('import direction between layers', () => {
  it.each([
    ['src/platform/http.ts', "import { x } from '../common/y';", ['wrongWay']],
    ['src/common/a.ts', "import { x } from '../platform/http';", []],
    ['src/common/a.ts', "import { x } from '../core/b';", ['wrongWay']],
    ['src/core/a.ts', "import { x } from '../show/page';", ['wrongWay']],
    ['src/core/a.ts', "const m = () => import('../show/page');", ['wrongWay']],
    ['src/core/app/a.ts', "import { x } from '../../common/y';", []],
    ['src/core/a.ts', "import { x } from '../ui/button';", ['wrongWay']],
    ['src/ui/a.ts', "import { x } from '../core/b';", []],
    ['src/common/a.ts', "export * from '../instance';", ['wrongWay']],
    ['src/common/a.ts', "import type { AppInstance } from '../instance';", ['wrongWay']],
  ])('%s: %s', (file, code, errors) => {
    expect(ids(file, code)).toEqual(errors);
  });
});

// Screens are told apart by the whole first path segment, so local.purchase and purchase are two
// screens, while show/detail still belongs to show. A file directly under src is 'root', which has
// no list of allowed layers and is no screen, so it may import any of them.
describe('screen directories stay apart', () => {
  it.each([
    ['src/show/page.ts', "import { x } from '../member/y';", ['acrossScreens']],
    ['src/show/page.ts', "import type { Y } from '../member/y';", ['acrossScreens']],
    ['src/show/page.ts', "const page = () => import('../member/page');", ['acrossScreens']],
    ['src/local.purchase/page.ts', "export { x } from '../purchase/y';", ['acrossScreens']],
    ['src/show/page.ts', "import { x } from './show.model';", []],
    ['src/show/detail/page.ts', "import { x } from '../show.model';", []],
    ['src/show/page.ts', "import { x } from '../ui/button';", []],
    ['src/show/page.ts', "import { x } from '../core/app/app.show.service';", []],
    ['src/show/page.ts', "import { AppInstance } from '../instance';", []],
    // The shell's route table is the one place that names every directory.
    ['src/routes.ts', "import { showRoutes } from './show/routes';", []],
    ['src/routes.ts', "import { memberRoutes } from './member/routes';", []],
  ])('%s: %s', (file, code, errors) => {
    expect(ids(file, code)).toEqual(errors);
  });
});

// A cycle is reported when the linted import is a value import, its target leads back to the file,
// and the files span at least two directories. core/c.ts and core/d.ts do load each other, but
// both lie in core, so nothing is reported.
describe('value-import cycles', () => {
  let root: string;
  let src: string;
  const files: Record<string, string> = {
    // core/ and core/app/ load each other
    'core/a.ts': "import { b } from './app/b';\nexport const a = 1;",
    'core/app/b.ts': "import { a } from '../a';\nexport const b = a;",
    // a cycle within one directory
    'core/c.ts': "import { d } from './d';\nexport const c = 1;",
    'core/d.ts': "import { c } from './c';\nexport const d = c;",
    // the way back is a type only
    'core/e.ts': "import { f } from './app/f';\nexport type E = number;",
    'core/app/f.ts': "import type { E } from '../e';\nexport const f: E = 1;",
    'core/app/f2.ts': "import { type E } from '../e';\nexport const f: E = 1;",
    // the way back is loaded on demand
    'routes.ts': "import { showRoutes } from './show/routes';\nexport const table = showRoutes;",
    'show/routes.ts': "export const showRoutes = { '/show': () => import('./show.page') };",
    'show/show.page.tsx': "import { table } from '../routes';\nexport const page = table;",
    // a longer way round, through a re-export
    'core/g.ts': "import { i } from './app/h';\nexport const g = 1;",
    'core/app/h.ts': "export { i } from './i';",
    'core/app/i.ts': "import { g } from '../g';\nexport const i = g;",
  };

  // The files must exist before linting, because the rule finds import targets on disk and reads
  // their text to follow the graph. The folder has to be named src, since the cases lint
  // `src/${path}` from its parent.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'layers-'));
    src = join(root, 'src');
    for (const [path, text] of Object.entries(files)) {
      // Creates missing parents, and accepts a folder that an earlier file already made.
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // This table is built before beforeAll has set src, so rows hold relative paths and the test
  // body reads src when it runs.
  it.each([
    ['core/a.ts', ['crossCycle']],
    ['core/app/b.ts', ['crossCycle']],
    ['core/c.ts', []],
    ['core/e.ts', []],
    ['core/app/f.ts', []],
    ['core/app/f2.ts', []],
    ['routes.ts', []],
    ['show/show.page.tsx', []],
    ['core/g.ts', ['crossCycle']],
  ])('%s', (path, errors) => {
    expect(ids(`src/${path}`, files[path], src)).toEqual(errors);
  });

  it('names the files of the cycle', () => {
    // The import in g.ts resolves to h.ts, and the search from there finds h, i, g. Putting the
    // linted file in front gives the four names, with g.ts at both ends.
    const [message] = lint('src/core/g.ts', files['core/g.ts'], src);
    expect(message.message).toContain('core/g.ts -> core/app/h.ts -> core/app/i.ts -> core/g.ts');
  });
});

// An arrow returning undefined has an expression for a body, not an empty block, so it passes, as
// does an empty handler given to then. src/a.ts is a root file without imports, so the layer rule
// adds nothing.
describe('failures are not dropped silently', () => {
  it.each([
    ['void start().catch(() => {});', ['silent']],
    ['void start().catch(function () {});', ['silent']],
    ['void start().catch(() => {\n  // the caller gets the failure\n});', []],
    ["void start().catch((e) => log.error('Start-up failed', e));", []],
    ['void start().catch(() => undefined);', []],
    ['void start().then(() => {});', []],
  ])('%s', (code, errors) => {
    expect(ids('src/a.ts', code)).toEqual(errors);
  });
});
