/*
 * Runs the kit button rule over small snippets through ESLint's Linter and compares the message
 * ids it reports. Each case pairs a file path with its code, because the path decides whether the
 * rule applies at all. No snippet is read from disk: the path is only a name given to the text.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { resolve } from 'node:path';
import kit from './kit.js';

/**
 * Returns one id per finding, in source order. A parse error carries no messageId, so its text
 * takes the id's place and fails the comparison instead of looking like a clean result. Without
 * kits the rule gets an empty options object and falls back to its own folders.
 */
function ids(file: string, code: string, kits?: string[]) {
  const linter = new Linter({ configType: 'flat', cwd: process.cwd() });
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.tsx'],
          languageOptions: { sourceType: 'module', parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
          plugins: { kit },
          rules: { 'kit/buttons-from-kits': ['error', kits ? { kits } : {}] },
        },
      ],
      resolve(process.cwd(), file),
    )
    .map((m) => m.messageId ?? m.message);
}

describe('buttons come from the kits', () => {
  it.each([
    ['a raw button on a page', 'src/show/a.page.tsx', 'const x = <button type="button">Go</button>;', ['raw']],
    ['a self-closing raw button', 'src/member/a.tsx', 'const x = <button type="submit" hidden />;', ['raw']],
    ['two raw buttons, two findings', 'src/a.tsx', 'const x = <div><button /><button /></div>;', ['raw', 'raw']],
    ['createElement of a button', 'src/core/provider/a.tsx', "const x = createElement('button', null, 'Go');", ['raw']],
    ['React.createElement of a button', 'src/a.tsx', "const x = React.createElement('button');", ['raw']],
    ['the kit tap button', 'src/show/a.page.tsx', 'const x = <UITapButton onClick={go}>Go</UITapButton>;', []],
    ['a kit button with a member name', 'src/show/a.page.tsx', 'const x = <Kit.button />;', []],
    ['createElement of something else', 'src/a.tsx', "const x = createElement('span');", []],
    ['inside the circuit kit', 'src/ui/xq.button.tsx', 'const x = <button />;', []],
    ['inside the platform kit', 'src/core/ui/app.button.tsx', 'const x = <button />;', []],
    ['inside the toolkit', 'src/common/ui/ui_tap_button.tsx', 'const x = <button />;', []],
    ['a folder whose name only starts like a kit', 'src/uikit/a.tsx', 'const x = <button />;', ['raw']],
    ['core outside its ui folder', 'src/core/app/ui/a.tsx', 'const x = <button />;', ['raw']],
  ])('%s', (_what, file, code, expected) => {
    expect(ids(file, code)).toEqual(expected);
  });

  it('takes the kit folders from its options', () => {
    // The same options are tried both ways: src/show becomes a kit, and src/ui, a kit by default,
    // stops being one.
    expect(ids('src/show/a.tsx', 'const x = <button />;', ['src/show'])).toEqual([]);
    expect(ids('src/ui/a.tsx', 'const x = <button />;', ['src/show'])).toEqual(['raw']);
  });
});
