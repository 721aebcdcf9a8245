/**
 * Lenient readers for the back end's JSON, which is loose about types: a
 * number may come as a numeric text, a flag as a number or a text, a nested
 * object as JSON text, a list as a comma-separated text. One set of rules here
 * decides what is accepted, what becomes a default and what fails.
 *
 * Readers take `unknown` (a member of a decoded object), so an absent key
 * (undefined) reads as null. They never catch, except `jsonJson` and
 * `jsonIntObjectMap`, which say so.
 */
import { FormatException, JsonTypeError } from './errors';
import { debugLine } from './debug';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object; members are `unknown` until a reader checks them. */
export type JsonObject = Record<string, unknown>;

/** A record decoder handed to the list and map readers. */
export type FromJson<T> = (json: JsonObject) => T;

/** A stored record that other records point to. */
export interface IdEntity {
  id: number;
}

export interface NamedEntity extends IdEntity {
  name: string;
}

const INT_PATTERN = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const DOUBLE_PATTERN = /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

/** The JSON kind of a value, for failure messages; absent reads as null. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function typeFailure(expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Integer text: optional sign, blanks at both ends ignored, "0x" for
 * hexadecimal. Anything else, or a value past the exactly representable
 * range, is a format failure.
 */
export function parseIntStrict(text: string): number {
  const m = INT_PATTERN.exec(text.trim());
  if (!m) throw new FormatException(`Invalid radix-10 number: ${text}`);
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  if (!Number.isSafeInteger(magnitude)) throw new FormatException(`Integer out of range: ${text}`);
  // Avoid -0 for "-0".
  return m[1] === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** Floating-point text: decimal and exponent forms, NaN, Infinity with a sign; blanks ignored. */
export function parseDoubleStrict(text: string): number {
  const t = text.trim();
  if (!DOUBLE_PATTERN.test(t)) throw new FormatException(`Invalid double: ${text}`);
  if (t.endsWith('NaN')) return NaN;
  return Number(t);
}

/**
 * Truncated toward zero, never -0. JSON such as 1e400 reads as Infinity,
 * which is no integer: taken as an id it would make code that counts its
 * digits run forever.
 */
function truncInt(n: number): number {
  if (!Number.isFinite(n)) throw new FormatException(`Integer out of range: ${n}`);
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/**
 * How deep the readers follow nested records and values. Real records nest
 * a few levels (a show's movie, its parent, an attribute); a reply nested
 * thousands deep would overflow the stack, so past this it is malformed.
 */
export const MAX_DEPTH = 64;

/** Nesting of the records being decoded now; decoding runs to its end without yielding. */
let depth = 0;

function tooDeep(): FormatException {
  return new FormatException(`Records nested deeper than ${MAX_DEPTH} levels`);
}

/** One level down into a nested record; undone by `leave` in a finally. */
function enter(): void {
  if (depth >= MAX_DEPTH) throw tooDeep();
  depth++;
}

function leave(): void {
  depth--;
}

/** Whether a JSON value nests objects and lists no deeper than `limit` levels. */
function nestsWithin(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, level] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (level >= limit) return false;
    for (const member of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof member === 'object' && member !== null) stack.push([member, level + 1]);
    }
  }
  return true;
}

/**
 * A JSON value as text. Writing a value nested past the depth limit would
 * overflow the stack: it is a format failure instead.
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'object' && value !== null && !nestsWithin(value, MAX_DEPTH - depth)) throw tooDeep();
  return JSON.stringify(value);
}

/** The text form of a list element, as the back end's JSON gave it. */
function elementText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value);
}

export class EntityUtils {
  /** Integer or null: numbers truncated toward zero, texts parsed; "", "NaN" and "null" give null. */
  static jsonInt(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return truncInt(value);
    if (value === '' || value === 'NaN' || value === 'null') return null;
    if (typeof value !== 'string') throw typeFailure('int or String', value);
    return parseIntStrict(value);
  }

  /** Floating-point number or null; "NaN" gives NaN, "null" is a format failure. */
  static jsonDouble(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (value === '') return null;
    if (typeof value === 'number') return value;
    if (typeof value !== 'string') throw typeFailure('num or String', value);
    return parseDoubleStrict(value);
  }

  /** Flag: null gives the default; texts are true only for exactly "true"; numbers true unless 0. */
  static jsonBool(value: unknown, defaultValue = false): boolean {
    if (value === null || value === undefined) return defaultValue;
    if (value === '') return false;
    if (typeof value === 'string') return value === 'true';
    if (typeof value === 'number') return value !== 0;
    if (typeof value !== 'boolean') throw typeFailure('bool', value);
    return value;
  }

  /**
   * A nested object, given directly or as JSON text. A text that is not JSON,
   * or holds anything but an object, gives an empty object (this reader
   * catches); the text "null" gives null.
   */
  static jsonJson(value: unknown): JsonObject | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') {
      if (isJsonObject(value)) return value;
      throw typeFailure('Map or String', value);
    }
    if (value === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      return {};
    }
    if (decoded === null) return null;
    return isJsonObject(decoded) ? decoded : {};
  }

  /** Integers of an array: null elements and the text "null" skipped; "" is a format failure. */
  static jsonIntList(list: unknown): number[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw typeFailure('List', list);
    const out: number[] = [];
    for (const e of list) {
      if (e === null || e === undefined || e === 'null') continue;
      if (typeof e === 'number') out.push(truncInt(e));
      else if (typeof e === 'string') out.push(parseIntStrict(e));
      else throw typeFailure('int or String', e);
    }
    return out;
  }

  /** Texts of an array: null elements skipped, every other element as its text form. */
  static jsonStringList(list: unknown): string[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw typeFailure('List', list);
    const out: string[] = [];
    for (const e of list) {
      if (e === null || e === undefined) continue;
      out.push(elementText(e));
    }
    return out;
  }

  /** As `jsonStringList`, but a text is split at every comma (no trimming, empty parts kept). */
  static jsonStringListEx(value: unknown): string[] {
    if (value === null || value === undefined) return [];
    if (typeof value === 'string') return value.split(',');
    if (Array.isArray(value)) return EntityUtils.jsonStringList(value);
    throw typeFailure('List or String', value);
  }

  /** null for null, otherwise the decoder's record for the object. */
  static jsonObject<T>(map: unknown, fromJson: FromJson<T>): T | null {
    if (map === null || map === undefined) return null;
    if (!isJsonObject(map)) throw typeFailure('Map', map);
    enter();
    try {
      return fromJson(map);
    } finally {
      leave();
    }
  }

  /**
   * One decoder result per element, in order. Every element, null included, is
   * handed over unchecked: the decoder decides what it accepts.
   */
  static jsonObjectList<T>(list: unknown, fromJson: FromJson<T>): T[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw typeFailure('List', list);
    enter();
    try {
      return list.map((e) => fromJson(e as JsonObject));
    } finally {
      leave();
    }
  }

  /** As `jsonObjectList`, but every element must be an object. */
  static jsonObjectListEx<T>(list: unknown, fromJson: FromJson<T>): T[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw typeFailure('List', list);
    enter();
    try {
      return list.map((e) => {
        if (!isJsonObject(e)) throw typeFailure('Map', e);
        return fromJson(e);
      });
    } finally {
      leave();
    }
  }

  /** As `jsonObjectList`, but a null element stays null at its place. */
  static jsonObjectListWithNull<T>(list: unknown, fromJson: FromJson<T>): (T | null)[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw typeFailure('List', list);
    enter();
    try {
      return list.map((e) => (e === null || e === undefined ? null : fromJson(e as JsonObject)));
    } finally {
      leave();
    }
  }

  /** Text-keyed records in member order; a decoder result of null is left out. */
  static jsonObjectMap<T>(map: unknown, fromJson: FromJson<T | null | undefined>): Map<string, T> {
    const out = new Map<string, T>();
    if (map === null || map === undefined) return out;
    if (!isJsonObject(map)) throw typeFailure('Map', map);
    enter();
    try {
      for (const [key, value] of Object.entries(map)) {
        const r = fromJson(value as JsonObject);
        if (r !== null && r !== undefined) out.set(key, r);
      }
    } finally {
      leave();
    }
    return out;
  }

  /**
   * Integer-keyed records in member order. A key that does not parse, or a
   * member the decoder fails on, is skipped with a debug line; the rest are read.
   */
  static jsonIntObjectMap<T>(map: unknown, fromJson: FromJson<T | null | undefined>): Map<number, T> {
    const out = new Map<number, T>();
    if (map === null || map === undefined) return out;
    if (!isJsonObject(map)) throw typeFailure('Map', map);
    enter();
    try {
      for (const [key, value] of Object.entries(map)) {
        try {
          const id = parseIntStrict(key);
          const r = fromJson(value as JsonObject);
          if (r !== null && r !== undefined) out.set(id, r);
        } catch {
          debugLine('Invalid Key: ' + key);
        }
      }
    } finally {
      leave();
    }
    return out;
  }

  /** {"id"} reference, or null for no record or one never stored (id 0). */
  static obj(entity: IdEntity | null | undefined): { id: number } | null {
    if (!entity || entity.id === 0) return null;
    return { id: entity.id };
  }

  /** {"id", "name"} reference, in that order, or null for no record or id 0. */
  static objName(entity: NamedEntity | null | undefined): { id: number; name: string } | null {
    if (!entity || entity.id === 0) return null;
    return { id: entity.id, name: entity.name };
  }

  /** The record's id, or null when it is 0. */
  static objId(entity: IdEntity): number | null {
    return entity.id === 0 ? null : entity.id;
  }
}
