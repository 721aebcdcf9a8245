import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ERROR_COMMON } from '../../src/common/localization';

// Every refusal text the sandbox writes as a literal: an envelope's or error body's "error", a
// plain-text refusal, or a check's answer that becomes one. The app shows such a text through `ERROR_COMMON`, so each
// needs its words in both languages, or a Chinese screen shows English (or a bare id).
const SANDBOX = fileURLToPath(new URL('..', import.meta.url));
const REFUSAL = /(?:fail\(c, |refuse\(\w+, |error: )'([^']+)'|return '([^' ]*[ .][^']*)';|\.text\('([^']+)', [45]\d\d\)/g;

// Refusals the app never shows: the test interface's own (only tests call it, "Forbidden" when
// it is off), the card forms' posts (answered inside the provider's frame), and a missing remote
// file (read as no file).
const NOT_FOR_THE_APP = new Set([
  'Invalid hold',
  'Invalid seat lock',
  'Invalid fault',
  'expected {version?, payment?, overrides?, country?}',
  'Forbidden',
  'Signature check failed',
  'Amount differs',
  'Not Found',
]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // The payment providers' stand-in pages and the static file server speak to the browser, not to the app.
    if (e.isDirectory()) return ['data', 'media', 'provider'].includes(e.name) ? [] : sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && e.name !== 'static.ts' ? [path] : [];
  });
}

function refusals(): string[] {
  const found = new Set<string>();
  for (const file of sources(SANDBOX)) {
    for (const m of readFileSync(file, 'utf8').matchAll(REFUSAL)) found.add(m[1] ?? m[2] ?? m[3]);
  }
  return [...found].filter((t) => !NOT_FOR_THE_APP.has(t)).sort();
}

describe('the sandbox refusals', () => {
  const texts = refusals();

  it('are found where the sandbox writes them', () => {
    expect(texts).toEqual(expect.arrayContaining(['invalid.login', 'login.many.attempts', 'Incorrect current password', 'Password too short', 'member.not.found']));
  });

  it.each(texts.map((t) => [t]))('%j reads in English and Hong Kong Chinese', (text) => {
    const entry = ERROR_COMMON.entry(text);
    expect(entry?.get('en-US')?.text, 'English').toBeTruthy();
    const zh = entry?.get('zh-HK')?.text ?? '';
    expect(zh, 'Chinese').toMatch(/\p{Script=Han}/u);
  });
});
