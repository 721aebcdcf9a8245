import { describe, expect, it } from 'vitest';
import { FakeUIContext } from './fake_ui_context';
import { lazyPage, preloadPages, type RoutesOf } from './routes';

describe('the typed route table', () => {
  it('pushes a name with the arguments its entry takes; the compiler rejects others', () => {
    const ctx = new FakeUIContext();
    void ctx.push('/login');
    // @ts-expect-error the sign-in route takes no arguments
    void ctx.push('/login', { memberId: 1 });
    // @ts-expect-error a name no directory has registered
    void ctx.push('/nowhere');
    // @ts-expect-error likewise for remove-all
    ctx.pushNamedAndRemoveAll('/nowhere');
    // The rejected calls run all the same, and the fake context records their names unchecked, so
    // four calls leave four names.
    expect(ctx.opened.map((r) => r.name)).toEqual(['/login', '/login', '/nowhere', '/nowhere']);
  });

  it("a directory's table must give a page for each of its names, with the names' arguments", () => {
    interface DemoRoutes {
      '/a': { id: number };
      '/b': undefined;
    }
    const table: RoutesOf<DemoRoutes> = { '/a': ({ id }) => ({ build: () => id }), '/b': () => ({ build: () => null }) };
    // @ts-expect-error '/b' has no page
    const missing: RoutesOf<DemoRoutes> = { '/a': () => ({ build: () => null }) };
    // @ts-expect-error the page of '/a' reads an argument '/a' does not take
    const wrong: RoutesOf<DemoRoutes> = { '/a': ({ name }: { name: string }) => ({ build: () => name }), '/b': table['/b'] };
    expect([missing, wrong]).toHaveLength(2);
  });
});

describe('lazyPage', () => {
  it('loads its module once, however often it is asked, and then gives the builder at once', async () => {
    let loads = 0;
    const builder = () => ({ build: () => null });
    const lazy = lazyPage(async () => (loads++, builder));
    expect(lazy.loaded()).toBeNull();
    // The second call finds the first still pending and gets the same promise, so the counter
    // stays at 1.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect([a, b, lazy.loaded(), loads]).toEqual([builder, builder, builder, 1]);
  });

  it('tries again after a failed load', async () => {
    let loads = 0;
    const lazy = lazyPage(async () => {
      // The failure clears the stored promise, so the second `load` comes here again with `loads`
      // at 2 and succeeds.
      if (++loads === 1) throw new Error('offline');
      return () => ({ build: () => null });
    });
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded()).toBeNull();
    await expect(lazy.load()).resolves.toBeTypeOf('function');
    expect(loads).toBe(2);
  });
});

describe('preloadPages', () => {
  it('loads the named lazy pages, so they open at once the first time; the others stay unloaded', async () => {
    const builder = () => ({ build: () => null });
    let loads = 0;
    const page = () => lazyPage(async () => (loads++, builder));
    const table = { '/a': page(), '/b': page(), '/c': builder };
    // '/c' is a plain builder with nothing to load, so it is passed over.
    preloadPages(table, ['/a', '/c']);
    // The builder is stored in a promise callback, so `loaded()` gives none until the microtasks
    // have run.
    await Promise.resolve();
    await Promise.resolve();
    expect([table['/a'].loaded(), table['/b'].loaded(), loads]).toEqual([builder, null, 1]);
  });
});
