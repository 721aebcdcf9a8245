/*
 * Runs the two colour rules through ESLint's Linter on short snippets and compares the ids of the
 * reported messages. A temporary project on disk supplies the tokens file that the rules read,
 * while the snippets themselves are passed as text under a pretend path. That path matters twice:
 * its extension selects the TypeScript or the CSS rule, and its place in the project decides
 * whether colours are allowed there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import css from '@eslint/css';
import tseslint from 'typescript-eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import colors from './colors.js';

// A small project: a tokens file with two colours, and one module allowed to write numbers.
let root: string;
// The tokens file must exist before the first lint, because the rules read it once per path and
// keep the result. Its place, src/ui/tokens.css, is the rules' default, so the options need not
// name it.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'colors-'));
  mkdirSync(join(root, 'src/ui'), { recursive: true });
  writeFileSync(join(root, 'src/ui/tokens.css'), ':root {\n  --color-white: #ffffff;\n  --color-brand: #e60003;\n}\n');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * An entry ending in a slash allows everything under that folder; one without must equal the
 * file's path exactly.
 */
const options = { allow: ['src/common/canvas.colors.ts', 'src/plan/'] };

/**
 * Returns one entry per report, in order, so an empty list means the code passed. A syntax error
 * has no messageId, so its message text appears instead and fails the comparison. Call it only
 * inside tests, since root is set in beforeAll.
 */
function lint(file: string, code: string) {
  const linter = new Linter({ configType: 'flat', cwd: root });
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.ts', '**/*.tsx'],
          languageOptions: { sourceType: 'module', parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
          plugins: { colors },
          rules: { 'colors/no-literal': ['error', options] },
        },
        {
          files: ['**/*.css'],
          plugins: { css, colors },
          language: 'css/css',
          rules: { 'colors/no-literal-css': ['error', options] },
        },
      ],
      join(root, file),
    )
    .map((m) => m.messageId ?? m.message);
}

describe('colours in TypeScript', () => {
  // The near misses mark the rule's edges: 0xffffffff has the ARGB form but is an operand of &,
  // 0x10ffff has six digits instead of eight, and 'gold' sits under the key name, which is not a
  // style property.
  it.each([
    ['an ARGB number', "const red = 0xffe60003;", ['number']],
    ['an ARGB number as a prop', 'const x = <Tile labelColor={0xff000000} />;', ['number']],
    ['a hex text in a style', "const x = <div style={{ color: '#fff' }} />;", ['literal']],
    ['a hex text in a frame', 'const border = `1px solid #e60003`;', ['literal']],
    ['an rgba text', "const barrier = 'rgba(0, 0, 0, 0.54)';", ['literal']],
    ['a hex SVG attribute', 'const x = <circle fill="#303030" />;', ['literal']],
    ['a named colour in a style', "const x = <div style={{ backgroundColor: 'white' }} />;", ['literal']],
    ['a named colour as an SVG attribute', 'const x = <path stroke="black" />;', ['literal']],
    ['a token', "const x = <div style={{ color: 'var(--color-white)' }} />;", []],
    ['a token in a frame', 'const border = `2px solid var(--color-brand)`;', []],
    ['a token the tokens file lacks', "const c = 'var(--color-whtie)';", ['unknown']],
    ['a mask on a colour number', 'const rgb = argb & 0xffffffff;', []],
    ['a shorter hex number', 'const max = 0x10ffff;', []],
    ['a word that names a colour, outside a style', "const tier = { name: 'gold' };", []],
    ['an anchor-like text', "const id = 'section-#1';", []],
    ['a regular expression', 'const hex = /^#[0-9a-f]{6}$/;', []],
    ['currentColor', 'const x = <path fill="currentColor" />;', []],
  ])('%s', (_what, code, errors) => {
    expect(lint('src/show/page.tsx', code)).toEqual(errors);
  });

  it.each([
    ['the allowed module', 'src/common/canvas.colors.ts'],
    ['a file under an allowed folder', 'src/plan/theme.ts'],
  ])('%s may write colour numbers and texts', (_what, file) => {
    // Elsewhere this line would give two reports, a number and a literal.
    expect(lint(file, "export const C = { seat: 0xff021fff, text: '#ffffff' };")).toEqual([]);
  });
});

describe('colours in style sheets', () => {
  // The gradient expects two reports because each hex colour is its own node, while a custom
  // property's value is checked as one raw text and gives one.
  it.each([
    ['a hex colour', '.a { color: #fff; }', ['literal']],
    ['an rgba colour', '.a { background: rgba(255, 255, 255, 0.1); }', ['literal']],
    ['a colour inside a gradient', '.a { background: linear-gradient(135deg, #c62828, #4a0d0d); }', ['literal', 'literal']],
    ['a named colour', '.a { color: white; }', ['literal']],
    ['a custom property set to a colour', '.a { --seat-ring: #4fc3f7; }', ['literal']],
    ['a var() fallback colour', '.a { color: var(--ui-text, #fff); }', ['literal']],
    ['a token', '.a { color: var(--color-white); border: 1px solid var(--color-brand); }', []],
    ['a custom property set to a token', '.a { --app-main: var(--color-brand); }', []],
    ['a token the tokens file lacks', '.a { color: var(--color-brnad); }', ['unknown']],
    ['an id selector', '#root { height: 100%; }', []],
    ['keywords', '.a { color: inherit; background: transparent; fill: currentColor; }', []],
  ])('%s', (_what, code, errors) => {
    expect(lint('src/show/show.css', code)).toEqual(errors);
  });

  it('the tokens file itself writes the colours', () => {
    // Only the path exempts this text; the tokens file on disk is not changed by it.
    expect(lint('src/ui/tokens.css', ':root { --color-white: #ffffff; --color-black: rgb(0, 0, 0); }')).toEqual([]);
  });
});
