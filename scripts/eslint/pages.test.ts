/*
 * Runs the page rule over one-line snippets and compares the message ids it reports. The cases
 * cover its three findings: reaching a service or manager through I, calling a back-end method on
 * the app singleton, and calling a method on a service or cache the singleton holds. The rest are
 * near misses that must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import pages from './pages.js';

/**
 * The .tsx name is needed for the config's file pattern to match; the rule itself does not look at
 * the path. A parse error shows up as its message text, since it has no id.
 */
function ids(code: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.tsx'],
          languageOptions: { sourceType: 'module', parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
          plugins: { pages },
          rules: { 'pages/no-service-calls': 'error' },
        },
      ],
      'src/member/a.page.tsx',
    )
    .map((m) => m.messageId ?? m.message);
}

describe('page components reach no service', () => {
  it.each([
    ['a service call', 'AppMemberService.I.crmQueryActivity();', ['service']],
    ['a manager call', 'void AppOrderManager.I.settlePending(ctx, write);', ['service']],
    ['a service handed to a model', 'new Model(AppBlogService.I);', ['service']],
    ['a service kept for later', 'const s = XTShowService.I;', ['service']],
    ['a service in a hook', 'useTask(1, () => AppEventListService.I.get(id));', ['service']],
    ["the singleton's back-end call", 'await PlovaneApp.I.initMember();', ['singleton']],
    ["the singleton's back-end call through !", 'PlovaneBase.I!.setBiometrics(true);', ['singleton']],
    ["the singleton's back-end call, optional", 'PlovaneApp.I?.logout();', ['singleton']],
    ['the singleton made on first use', 'INSTANCE().afterOrder(ctx, order);', ['singleton']],
    ["a call on the singleton's schedule cache", 'PlovaneApp.I.showCache.getSiteData(site);', ['held']],
    ["what the singleton's schedule cache holds", 'draw(PlovaneApp.I.showCache.movieList);', []],
    ["the singleton's drawing hooks", 'PlovaneApp.I.uiBg(child); PlovaneApp.I.uiButton(text, {});', []],
    ["the singleton's formatting and fields", 'PlovaneApp.I.formatAmount(1); const m = PlovaneApp.I.member;', []],
    ['a model made in the page', 'const model = usePageModel(ctx, () => new EventPageModel(id));', []],
    ['a type from a service module', "import type { XTShowData } from './xt.service'; let d: XTShowData;", []],
    ["another holder's I", 'UIToolkit.I.navigator.pop();', []],
    ['a method named like a back-end call on something else', 'form.login(); model.initMember();', []],
  ])('%s', (_case, code, expected) => {
    expect(ids(code)).toEqual(expected);
  });
});
