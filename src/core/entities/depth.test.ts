/*
 * Decodes records nested to chosen depths and checks that decoding stops at MAX_DEPTH with a
 * format failure instead of overflowing the stack. Two builders make the nested input, a table
 * applies them to several record shapes, and the first two tests run that table at 5000 levels and
 * at 5. The last two use a chain of movie parents to pin the exact limit and the state after a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEPTH } from '../../common/entity_utils';
import { FormatException } from '../../common/errors';
import { TMovie, TMovieGroup } from './movie';
import { TOrderItem } from './order';
import { TPayment } from './payment';
import { TShow } from './show';

type Json = Record<string, unknown>;

/** `levels` records, each holding the next under `wrap`. */
function nest(levels: number, leaf: Json, wrap: (inner: Json) => Json): Json {
  // The leaf is level one, so three levels wrap it twice. Building from the inside out in a loop
  // keeps the builder itself from overflowing at 5000.
  let record = leaf;
  for (let i = 1; i < levels; i++) record = wrap(record);
  return record;
}

/** A list holding a list ... `levels` deep, around one text. */
function nestedList(levels: number): unknown[] {
  let list: unknown[] = ['imax'];
  for (let i = 1; i < levels; i++) list = [list];
  return list;
}

const item = { qty: 1, bundled: false };

// Each shape at a depth the stack cannot follow, and at a real record's depth.
const shapes: [string, (levels: number) => () => unknown][] = [
  ['a movie through its parents', (n) => () => TMovie.fromJson(nest(n, { id: 1 }, (m) => ({ id: 1, parent: m })))],
  ['a movie through its children', (n) => () => TMovie.fromJson(nest(n, { id: 1 }, (m) => ({ id: 1, children: [m] })))],
  [
    'a movie group through its items',
    (n) => () => TMovieGroup.fromJson(nest(n, { id: 1 }, (g) => ({ id: 1, items: [{ id: 2, movieGroup: g }] }))),
  ],
  ['an order item through its children', (n) => () => TOrderItem.fromJson(nest(n, item, (c) => ({ ...item, children: [c] })))],
  ['a show whose tags nest lists', (n) => () => TShow.fromJson({ id: 1, tags: [nestedList(n)] })],
  ['a payment whose reference nests lists', (n) => () => TPayment.fromJson({ id: 1, reference: nestedList(n) })],
];

describe('nesting', () => {
  it.each(shapes)('%s, thousands of levels deep, is a format failure', (_name, decode) => {
    expect(decode(5000)).toThrow(FormatException);
  });

  it.each(shapes)('%s, a few levels deep, decodes', (_name, decode) => {
    expect(decode(5)).not.toThrow();
  });

  it('follows records up to the limit and no further', () => {
    const chain = (n: number) => nest(n, { id: 1 }, (m) => ({ id: 1, parent: m }));
    // The outermost movie sits at depth 0, so MAX_DEPTH + 1 records fit. Counting along the
    // parents shows that none was silently cut off.
    let movie: TMovie | null = TMovie.fromJson(chain(MAX_DEPTH + 1));
    let levels = 0;
    for (; movie; movie = movie.parent) levels++;
    expect(levels).toBe(MAX_DEPTH + 1);
    expect(() => TMovie.fromJson(chain(MAX_DEPTH + 2))).toThrow(FormatException);
  });

  it('starts from the top again after a failure', () => {
    const deep = nest(5000, { id: 1 }, (m) => ({ id: 1, parent: m }));
    expect(() => TMovie.fromJson(deep)).toThrow(FormatException);
    // The chain has the longest allowed length, so it would fail if the earlier failure had left
    // even one level counted.
    const chain = nest(MAX_DEPTH + 1, { id: 1 }, (m) => ({ id: 1, parent: m }));
    expect(() => TMovie.fromJson(chain)).not.toThrow();
  });
});
