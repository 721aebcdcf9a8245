/**
 * Readers and writers that the order, payment, member and content records
 * share on top of the strict and lenient readers: times, required flags and
 * text lists, language maps, and the JSON forms of times and references.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { isJsonObject, type JsonObject } from '../../common/entity_utils';
import { JsonTypeError } from '../../common/errors';
import { Lang, type LangMap } from '../lang';
import { optTextOf } from './json.read';

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** An instant of a time text, in the business zone; absent, null and "" give none. */
export function instantOf(map: JsonObject, key: string): DateTime | null {
  return AppDateUtils.fromTimeStr(optTextOf(map, key));
}

/** An instant that must be there: absent, null and "" fail. */
export function requiredInstantOf(map: JsonObject, key: string): DateTime {
  const time = instantOf(map, key);
  if (time === null) throw wrongKind(key, 'time text', map[key]);
  return time;
}

/** JSON true or false, which must be there. */
export function requiredBoolOf(map: JsonObject, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw wrongKind(key, 'bool', v);
  return v;
}

/** A list of texts, which must be there; every element must be a text. */
export function requiredTextListOf(map: JsonObject, key: string): string[] {
  const v = map[key];
  if (!Array.isArray(v)) throw wrongKind(key, 'List', v);
  return v.map((e) => {
    if (typeof e !== 'string') throw wrongKind(key, 'String', e);
    return e;
  });
}

/** The "_lang" map of a key, as `Lang.convert` reads it. */
export function langOf(map: JsonObject, key: string): LangMap {
  return Lang.convert(map[key]);
}

/** A language map given directly as an object of texts (not the "_lang" convention). */
export function textObjectOf(key: string, value: unknown): LangMap {
  if (!isJsonObject(value)) throw wrongKind(key, 'Map', value);
  const out: LangMap = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw wrongKind(`${key}.${k}`, 'String', v);
    out[k] = v;
  }
  return out;
}

/** The ISO-8601 text records write for a time, or null. */
export function isoOrNull(time: DateTime | null | undefined): string | null {
  return time ? AppDateUtils.toIso(time) : null;
}

/** A language map as a JSON object, which `Lang.convert` reads back unchanged. */
export function langJson(map: LangMap): Record<string, string> {
  return { ...map };
}
