import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** File and folder names the text quotes: `a/b.ts`, `b.tsx`, `folder/`. Globs and rule names are not paths. */
export function quotedPaths(text: string): string[] {
  const names = new Set<string>();
  for (const m of text.matchAll(/`([^`\s]+)`/g)) {
    const name = m[1];
    if (name.includes('*') || name.startsWith('/') || name.startsWith('.')) continue;
    if (!/^[\w.-]+(\/[\w.-]+)*\/?$/.test(name)) continue;
    if (!/\.(ts|tsx|mjs|js|css|json|md|html)$/.test(name) && !name.endsWith('/')) continue;
    names.add(name);
  }
  return [...names];
}

// The docs name files from the project's root, from src/, or from the screen directory the
// section is about; a bare file name from anywhere in the tree.
function bases(): string[] {
  const src = join(root, 'src');
  const dirs = readdirSync(src).filter((d) => statSync(join(src, d)).isDirectory());
  const nested = dirs.flatMap((d) =>
    readdirSync(join(src, d))
      .filter((e) => statSync(join(src, d, e)).isDirectory())
      .map((e) => join(src, d, e)),
  );
  return [root, src, ...dirs.map((d) => join(src, d)), ...nested];
}

// Folders the build and the test runs make: named by the docs, not kept in the tree.
function generated(name: string): boolean {
  const ignored = readFileSync(join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.endsWith('/'));
  return ignored.some((dir) => name === dir || name.startsWith(dir));
}

function allFiles(dir: string, out: Set<string>): Set<string> {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.') || entry.startsWith('dist')) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) allFiles(path, out);
    else out.add(entry);
  }
  return out;
}

describe('docs', () => {
  it('quotes paths, not globs, addresses or rule names', () => {
    expect(quotedPaths('see `core/bo/purchase.context.ts`, `member/`, `*.test.ts`, `/media/*`, `layers/import-direction`, `x.ts`')).toEqual([
      'core/bo/purchase.context.ts',
      'member/',
      'x.ts',
    ]);
  });

  it.each(['docs/architecture.md', 'src/ui/README.md', 'README.md'])('every path %s names exists', (doc) => {
    const text = readFileSync(join(root, doc), 'utf8');
    const candidates = bases();
    const files = allFiles(root, new Set());
    const missing = quotedPaths(text).filter((name) => {
      if (generated(name)) return false;
      if (!name.includes('/')) return !files.has(name);
      return !candidates.some((base) => existsSync(join(base, name)));
    });
    expect(missing).toEqual([]);
  });

  it("lists every sandbox route file in its index of the sandbox's routes", () => {
    const text = readFileSync(join(root, 'docs/architecture.md'), 'utf8');
    const files = readdirSync(join(root, 'sandbox/routes')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    expect(files.filter((f) => !text.includes(`sandbox/routes/${f}`))).toEqual([]);
  });
});
