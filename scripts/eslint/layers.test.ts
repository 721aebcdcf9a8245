import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import { resolve } from 'node:path';
import layers from './layers.js';

function lint(file: string, code: string) {
  const linter = new Linter({ configType: 'flat' });
  return linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { sourceType: 'module' },
        plugins: { layers },
        rules: { 'layers/import-direction': 'error' },
      },
    ],
    resolve(process.cwd(), file),
  );
}

describe('import direction between layers', () => {
  it.each([
    ['src/platform/http.ts', "import { x } from '../common/y';", 1],
    ['src/common/a.ts', "import { x } from '../platform/http';", 0],
    ['src/common/a.ts', "import { x } from '../core/b';", 1],
    ['src/core/a.ts', "import { x } from '../show/page';", 1],
    ['src/core/app/a.ts', "import { x } from '../../common/y';", 0],
    ['src/core/a.ts', "import { x } from '../ui/button';", 1],
    ['src/ui/a.ts', "import { x } from '../core/b';", 0],
    ['src/show/page.ts', "import { x } from '../member/y';", 0],
    ['src/common/a.ts', "export * from '../instance';", 1],
  ])('%s: %s', (file, code, errors) => {
    expect(lint(file, code)).toHaveLength(errors);
  });
});
