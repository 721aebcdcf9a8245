/*
 * Checks the registry that runs the translation loaders: a fixed order, one loader at a time, with
 * a report of which ran and which failed. The order matters because a child directory copies its
 * parent's table when its loader runs, so a parent that ran later would leave the child without
 * its texts. Each test makes its own registry, so registrations do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TRANSLATION_LOADER_ORDER, TranslationLoaderRegistry, type TranslationLoaderName } from './loaders';

afterEach(() => vi.restoreAllMocks());

describe('translation loader registry', () => {
  it('runs the registered loaders one after the other in the fixed order, whatever the registration order', async () => {
    const registry = new TranslationLoaderRegistry();
    const log: string[] = [];
    const names: TranslationLoaderName[] = ['i18nAppMembership', 'i18nApp', 'i18nAppMember', 'i18nBase', 'i18nBaseApp'];
    for (const name of names) {
      registry.register(name, async () => {
        log.push(`start ${name}`);
        // The pause gives a second loader time to start if the registry did not wait; the log
        // would then show two starts in a row instead of start and end pairs.
        await new Promise((r) => setTimeout(r, 1));
        log.push(`end ${name}`);
      });
    }
    const report = await registry.runAll();
    const order = ['i18nBase', 'i18nBaseApp', 'i18nApp', 'i18nAppMember', 'i18nAppMembership'];
    expect(report.ran).toEqual(order);
    expect(log).toEqual(order.flatMap((n) => [`start ${n}`, `end ${n}`]));
  });

  it('keeps parents before children in the order itself', () => {
    const at = (n: TranslationLoaderName) => TRANSLATION_LOADER_ORDER.indexOf(n);
    // The length and the two fixed positions, 0 and 16, pin both ends of the list, so adding a
    // loader means updating this test.
    expect(TRANSLATION_LOADER_ORDER).toHaveLength(17);
    expect(at('i18nBase')).toBe(0);
    expect(at('i18nBaseApp')).toBeLessThan(at('i18nApp'));
    for (const child of ['i18nAppMemberFirstTime', 'i18nAppMembership', 'i18nAppMovieHistory', 'i18nAppPrivileges'] as const) {
      expect(at('i18nAppMember')).toBeLessThan(at(child));
    }
    expect(at('i18nXT')).toBe(16);
  });

  it('a failing loader is reported and the later ones still run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const registry = new TranslationLoaderRegistry();
    registry.register('i18nApp', () => Promise.reject(new Error('broken')));
    registry.register('i18nAppShow', async () => {});
    // The failure does not reject runAll(): the name moves to `failed`, and `ran` lists only the
    // loaders that finished.
    expect(await registry.runAll()).toEqual({ ran: ['i18nAppShow'], failed: ['i18nApp'] });
  });

  it('refuses a name outside the order and replaces a second registration', async () => {
    const registry = new TranslationLoaderRegistry();
    // The cast gets the unknown name past the type check, so that the check at run time is what
    // refuses it.
    expect(() => registry.register('i18nNope' as TranslationLoaderName, async () => {})).toThrow(/i18nNope/);
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    registry.register('i18nXT', first);
    registry.register('i18nXT', second);
    await registry.runAll();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
