import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ERROR_COMMON } from '../../src/common/localization';

// Every refusal text the sandbox writes as a literal: an envelope's or error body's "error", or
// a check's answer that becomes one. The app shows such a text through `ERROR_COMMON`, so each
// needs its words in both languages, or a Chinese screen shows English (or a bare id).
const SANDBOX = fileURLToPath(new URL('..', import.meta.url));
const REFUSAL = /(?:fail\(c, |refuse\(\w+, |error: )'([^']+)'|return '([^' ]*[ .][^']*)';/g;

// The test interface's own refusals: only tests call it, never the app.
const TEST_INTERFACE_ONLY = new Set(['Invalid hold', 'Invalid seat lock', 'expected {version?, payment?, overrides?, country?}']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'data' || e.name === 'media' ? [] : sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

function refusals(): string[] {
  const found = new Set<string>();
  for (const file of sources(SANDBOX)) {
    for (const m of readFileSync(file, 'utf8').matchAll(REFUSAL)) found.add(m[1] ?? m[2]);
  }
  return [...found].filter((t) => !TEST_INTERFACE_ONLY.has(t)).sort();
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
