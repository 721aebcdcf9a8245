import { debugLine } from './debug';
/**
 * Enums travel in JSON as the value's name, case-sensitive. Our enums are
 * string enums whose values are their names (`enum TOrderType { ticket = 'ticket' }`),
 * so a value is its own name. A name or code that matches nothing never fails:
 * it gives null and a debug line.
 */

/** A value of one of our string enums (its name). */
export type EnumValue = string;

export class EnumUtils {
  /** The values of a string enum, in declaration order. */
  static values<T extends EnumValue>(enumObject: Record<string, T>): T[] {
    return Object.values(enumObject);
  }

  /** The first value, in list order, whose name equals the text exactly; null for none, "" or no match. */
  static fromString<T extends EnumValue>(values: readonly T[], text: string | null | undefined): T | null {
    if (text === null || text === undefined || text === '') return null;
    for (const v of values) {
      if (EnumUtils.str(v) === text) return v;
    }
    debugLine('========= Enum Not Found ' + text);
    return null;
  }

  /** The value's name: for a text form "Enum.name", the part after the first point. */
  static str(value: EnumValue): string {
    const dot = value.indexOf('.');
    return dot < 0 ? value : value.substring(dot + 1);
  }
}

/** An immutable table between an enum's values and short codes. */
export class EnumMap<T> {
  readonly codes: ReadonlyMap<T, string>;
  readonly reverse: ReadonlyMap<string, T>;

  /** Codes in table order; when two values share a code, the later one wins on decoding. */
  constructor(codes: ReadonlyMap<T, string> | ReadonlyArray<readonly [T, string]>) {
    const table = new Map<T, string>(codes instanceof Map ? codes : (codes as ReadonlyArray<readonly [T, string]>));
    const reverse = new Map<string, T>();
    for (const [value, code] of table) reverse.set(code, value);
    this.codes = table;
    this.reverse = reverse;
  }

  /** The value whose code it is; null for none, "" or an unknown code. */
  fromString(code: string | null | undefined): T | null {
    if (code === null || code === undefined || code === '') return null;
    if (this.reverse.has(code)) return this.reverse.get(code) as T;
    debugLine('========= Enum Not Found ' + code);
    return null;
  }
}
