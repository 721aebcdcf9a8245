/**
 * The readers and writers that the records share. Strict readers are for
 * keys whose JSON type is fixed: the value must be of that kind, or the
 * record (and the reply that carried it) fails to decode. Lenient keys go
 * through `EntityUtils`. Beside them: times, language maps, nested objects
 * and JSON carried as text, and the JSON forms of times and language maps.
 *
 * Each reader takes the object and the key, so a failure names the key.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { EntityUtils, isJsonObject, kindOf, type FromJson, type JsonObject } from '../../common/entity_utils';
import { EnumUtils, type EnumValue } from '../../common/enum_utils';
import { FormatException, JsonTypeError } from '../../common/errors';
import { Lang, type LangMap } from '../lang';

export function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A text; absent or null gives the default. */
export function textOf(map: JsonObject, key: string, def = ''): string {
  const v = map[key];
  if (absent(v)) return def;
  if (typeof v !== 'string') throw wrongKind(key, 'String', v);
  return v;
}

/** A text that must be there. */
export function requiredTextOf(map: JsonObject, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw wrongKind(key, 'String', v);
  return v;
}

/** A text or null; absent stays absent. */
export function optTextOf(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'String', v);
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

/**
 * A JSON integer (3.0 passes, as JSON cannot tell it from 3). Without a
 * default, absent or null fails; with one, it gives the default.
 */
export function strictIntOf(map: JsonObject, key: string, def?: number): number {
  const v = map[key];
  if (absent(v)) {
    if (def === undefined) throw wrongKind(key, 'int', v);
    return def;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'int', v);
  return v;
}

/** JSON true or false; absent or null gives the default. */
export function strictBoolOf(map: JsonObject, key: string, def: boolean): boolean {
  const v = map[key];
  if (absent(v)) return def;
  if (typeof v !== 'boolean') throw wrongKind(key, 'bool', v);
  return v;
}

/** JSON true or false, which must be there. */
export function requiredBoolOf(map: JsonObject, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw wrongKind(key, 'bool', v);
  return v;
}

/** Lenient integer with a default for absent, null, "", "NaN" and "null". */
export function intOf(map: JsonObject, key: string, def = 0): number {
  return EntityUtils.jsonInt(map[key]) ?? def;
}

/** Lenient number; absent, null and "" give 0. */
export function doubleOf(map: JsonObject, key: string, def = 0): number {
  return EntityUtils.jsonDouble(map[key]) ?? def;
}

/** Lenient flag. */
export function boolOf(map: JsonObject, key: string, def = false): boolean {
  return EntityUtils.jsonBool(map[key], def);
}

/** An enum by name: the key must hold a text or null; an unknown name gives the default. */
export function enumOf<T extends EnumValue>(map: JsonObject, key: string, values: readonly T[], def: T): T {
  return EnumUtils.fromString(values, optTextOf(map, key)) ?? def;
}

/** An instant of a time text, in the business zone; absent, null and "" give none. */
export function instantOf(map: JsonObject, key: string): DateTime | null {
  return AppDateUtils.fromTimeStr(optTextOf(map, key));
}

/**
 * A time text checked now and read into its instant later
 * (`AppDateUtils.fromTimeStr`): for records that come before the dates'
 * library has loaded. Absent, null and "" give none.
 */
export function timeTextOf(map: JsonObject, key: string): string | null {
  const text = optTextOf(map, key);
  AppDateUtils.checkTimeStr(text);
  return text === '' ? null : text;
}

/** An instant that must be there: absent, null and "" fail. */
export function requiredInstantOf(map: JsonObject, key: string): DateTime {
  const time = instantOf(map, key);
  if (time === null) throw wrongKind(key, 'time text', map[key]);
  return time;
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

/** A list whose elements must all be objects; absent or null gives an empty list. */
export function recordsOf<T>(map: JsonObject, key: string, fromJson: FromJson<T>): T[] {
  return EntityUtils.jsonObjectListEx(map[key], fromJson);
}

/** A nested object or null. */
export function recordOf<T>(map: JsonObject, key: string, fromJson: FromJson<T>): T | null {
  return EntityUtils.jsonObject(map[key], fromJson);
}

/** A nested object taken as it is; absent or null gives none, any other kind fails. */
export function optObjectOf(map: JsonObject, key: string): JsonObject | null {
  const v = map[key];
  if (absent(v)) return null;
  if (!isJsonObject(v)) throw wrongKind(key, 'Map', v);
  return v;
}

/**
 * A JSON object carried as text (the back end nests configurations so). The
 * value must be a text holding an object: not JSON, the empty text included,
 * is a format failure, other JSON a type failure.
 */
export function objectInText(key: string, value: unknown): JsonObject {
  if (typeof value !== 'string') throw wrongKind(key, 'String', value);
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch (e) {
    throw new FormatException(`"${key}": not JSON`, { cause: e });
  }
  if (!isJsonObject(decoded)) throw wrongKind(key, 'Map', decoded);
  return decoded;
}

/** As `objectInText` for the key's value; absent or null gives none. */
export function optObjectInText(map: JsonObject, key: string): JsonObject | null {
  const v = map[key];
  return absent(v) ? null : objectInText(key, v);
}

/** A decoder for the values of a code map: each value must be an object. */
export function objectsOnly<T>(key: string, fromJson: FromJson<T>): (value: unknown) => T {
  return (value) => {
    if (!isJsonObject(value)) throw wrongKind(key, 'Map', value);
    return fromJson(value);
  };
}

/** The ISO-8601 text records write for a time, or null. */
export function isoOrNull(time: DateTime | null | undefined): string | null {
  return time ? AppDateUtils.toIso(time) : null;
}

/** A language map as a JSON object, which `Lang.convert` reads back unchanged. */
export function langJson(map: LangMap): Record<string, string> {
  return { ...map };
}
