/**
 * Multilingual texts from the back end: a plain text (the back end's default)
 * beside a language map from back-end locale key ("en", "zh_hk", "zh_cn") to
 * text. On the wire the map sits under the key with "_lang" appended, as an
 * object or as JSON text; in records it is never absent, only empty.
 */
import { kindOf } from '../common/entity_utils';
import { JsonTypeError } from '../common/errors';
import { backendKeyOf, type LocaleLike } from '../common/locale_keys';

/** Back-end locale key to text; insertion order follows the wire. */
export type LangMap = Record<string, string>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entry(map: LangMap | null | undefined, key: string): string | null {
  if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return null;
  const text = map[key];
  return typeof text === 'string' && text !== '' ? text : null;
}

export class Lang {
  /**
   * The text to show for a locale, trimmed: the locale's own entry, then
   * "en", then the plain text, then the default. Empty entries count as
   * missing; a plain text of "" is kept (only an absent one falls through).
   */
  static get(
    locale: LocaleLike,
    text: string | null | undefined,
    map: LangMap | null | undefined,
    opts: { defaultValue?: string } = {},
  ): string {
    const found = entry(map, backendKeyOf(locale)) ?? entry(map, 'en') ?? text ?? opts.defaultValue ?? '';
    return found.trim();
  }

  /**
   * The wire form of a language map as a map: an object is copied (every
   * value must be a text, null included in that rule), a text is parsed, and
   * anything else gives an empty map.
   */
  static convert(value: unknown): LangMap {
    if (value === null || value === undefined) return {};
    if (typeof value === 'string') return Lang.parse(value);
    if (!isObject(value)) return {};
    for (const key in value) {
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      const v = value[key];
      if (typeof v !== 'string') throw new JsonTypeError(`language map "${key}": expected String, got ${kindOf(v)}`);
    }
    // A spread copies own members as data, "__proto__" included, and is
    // much cheaper than rebuilding the map from its entries.
    return { ...value } as LangMap;
  }

  /** A language map from JSON text; inside the text a null member is skipped. */
  static parse(text: string): LangMap {
    if (text === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return {};
    }
    if (!isObject(decoded)) return {};
    const entries: [string, string][] = [];
    for (const [key, v] of Object.entries(decoded)) {
      if (v === null) continue;
      if (typeof v !== 'string') throw new JsonTypeError(`language map "${key}": expected String, got ${kindOf(v)}`);
      entries.push([key, v]);
    }
    return Object.fromEntries(entries);
  }

  /** Copies "zh" to "zh_hk" when only "zh" is there; changes the map in place. */
  static normalizeLang(map: LangMap): LangMap {
    if (Object.prototype.hasOwnProperty.call(map, 'zh') && !Object.prototype.hasOwnProperty.call(map, 'zh_hk')) {
      map['zh_hk'] = map['zh'];
    }
    return map;
  }
}
