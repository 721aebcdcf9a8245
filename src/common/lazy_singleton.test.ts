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

afterEach(() => resetServices());

describe('lazySingleton', () => {
  it('builds on first read only, and keeps that one', () => {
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
});
