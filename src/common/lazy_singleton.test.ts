/*
 * Exercises the lazy accessor through three small classes: a counted one, a plain one and one made
 * over a replaceable owner text. Each class registers itself in its static block, so its reset is
 * in place before a test reads `I`. The counter and the owner are shared by the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lazySingleton, resetServices } from './lazy_singleton';

let made = 0;

class First {
  declare static I: First;
  static {
    lazySingleton(this, () => new First(++made));
  }
  constructor(readonly serial: number) {}
}

class Second {
  declare static I: Second;
  static {
    lazySingleton(this, () => new Second());
  }
}

let owner = 'app 1';

/** Made over whichever owner is installed, like the payment clients over the app singleton. */
class Client {
  declare static I: Client;
  static {
    lazySingleton(this, () => new Client(owner), () => owner);
  }
  constructor(readonly over: string) {}
}

afterEach(() => {
  resetServices();
  owner = 'app 1';
});

describe('lazySingleton', () => {
  it('builds on first read only, and keeps that one', () => {
    // Compared relative to `before`, since `resetServices()` drops instances but leaves this
    // counter as it is.
    const before = made;
    const one = First.I;
    expect(made).toBe(before + 1);
    expect(First.I).toBe(one);
    expect(made).toBe(before + 1);
  });

  it('takes a test\'s own instance, and null makes the next read build anew', () => {
    const mine = new First(-1);
    First.I = mine;
    expect(First.I).toBe(mine);
    // The cast is for the type only: `I` is declared non-null, while the setter takes null.
    (First as { I: First | null }).I = null;
    expect(First.I).not.toBe(mine);
  });

  it('resetServices drops every singleton, also ones a test put in', () => {
    const mine = new First(-1);
    First.I = mine;
    const second = Second.I;
    resetServices();
    expect(First.I).not.toBe(mine);
    expect(Second.I).not.toBe(second);
  });

  it.each([
    { what: 'the owner stays: kept', put: false, change: false, same: true },
    { what: 'another owner: made again over it', put: false, change: true, same: false },
    { what: "a test's own, owner unchanged: kept", put: true, change: false, same: true },
    { what: "a test's own put in before another owner: made again", put: true, change: true, same: false },
  ])('with madeFor, $what', ({ put, change, same }) => {
    if (put) Client.I = new Client('mine');
    // Without `put` this read builds over "app 1"; with it, the assignment already noted "app 1"
    // as the owner.
    const first = Client.I;
    if (change) owner = 'app 2';
    expect(Client.I === first).toBe(same);
    expect(Client.I.over).toBe(same ? first.over : 'app 2');
    // A rebuild notes the new owner, so the second read does not build again.
    expect(Client.I).toBe(Client.I);
  });
});
