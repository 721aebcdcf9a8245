/**
 * Translation tables keyed by a text's English form (or by an identifier such
 * as "seattype.sold"), holding one set of forms per language tag.
 */

/** The tag whose text is the key itself, and the last resort of every lookup. */
export const DEFAULT_TAG = 'en-US';

/** Count-dependent forms of one text; a missing form falls back to the plain text. */
export interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  many?: string;
}

/** What one table holds for one key and one language tag. */
export interface Forms extends PluralForms {
  text: string;
}

/** A plain text, or a text with its plural forms. */
export type FormsInput = string | Forms;

/** One entry as written in code: language tag to its text or forms. */
export type EntryInput = Readonly<Record<string, FormsInput>>;

/**
 * Canonical form of a language tag: "_" and "-" both separate parts, the
 * language is lower case, a region upper case and a script title case
 * ("zh_hk" and "zh-HK" are the same tag).
 */
export function normalizeTag(tag: string): string {
  let normal = normalTags.get(tag);
  if (normal === undefined) {
    normal = normalize(tag);
    normalTags.set(tag, normal);
  }
  return normal;
}

// A table's every entry names a tag, and an app has a handful: each is worked out once.
const normalTags = new Map<string, string>();

function normalize(tag: string): string {
  const parts = tag.split(/[-_]/).filter((p) => p.length > 0);
  return parts
    .map((p, i) => {
      if (i === 0) return p.toLowerCase();
      if (p.length === 2) return p.toUpperCase();
      if (p.length === 4) return p[0].toUpperCase() + p.slice(1).toLowerCase();
      return p;
    })
    .join('-');
}

function toForms(input: FormsInput): Forms {
  return typeof input === 'string' ? { text: input } : { ...input };
}

/** The form for a count: one for 1, zero (else many) for 0, two (else many) for 2, many otherwise. */
export function pluralForm(forms: Forms, count: number): string {
  if (count === 1) return forms.one ?? forms.text;
  if (count === 0) return forms.zero ?? forms.many ?? forms.text;
  if (count === 2) return forms.two ?? forms.many ?? forms.text;
  return forms.many ?? forms.text;
}

function placeholderValue(placeholder: string, value: unknown): string {
  if (placeholder === '%d' && typeof value === 'number' && Number.isFinite(value)) {
    return String(Math.trunc(value));
  }
  return String(value);
}

/**
 * Fills "%s" and "%d" with the values in order; placeholders beyond the
 * values stay as written.
 */
export function fill(text: string, values: readonly unknown[]): string {
  if (values.length === 0) return text;
  let next = 0;
  return text.replace(/%[sd]/g, (placeholder) =>
    next < values.length ? placeholderValue(placeholder, values[next++]) : placeholder,
  );
}

export class TranslationTable {
  readonly defaultTag: string;
  // Map keeps the order of addition; a replaced key keeps its first place.
  private entries = new Map<string, Map<string, Forms>>();
  /**
   * The forms maps this table alone holds, which it may change in place. A
   * merge hands the other table's maps over instead of copying each one, and
   * from then on neither table owns them: whichever changes a key first
   * takes a copy of its own (`writable`), so no table sees another's change.
   * Null while the table has shared nothing: every map is its own.
   */
  private owned: WeakSet<Map<string, Forms>> | null = null;

  constructor(defaultTag: string = DEFAULT_TAG) {
    this.defaultTag = normalizeTag(defaultTag);
  }

  /** A table of English and Hong Kong Chinese pairs, in their order. */
  static fromPairs(pairs: ReadonlyArray<readonly [string, string]>): TranslationTable {
    const table = new TranslationTable();
    // As `add` of each pair, without reading the tags of every entry: start-up builds many of these.
    for (const [en, hk] of pairs) {
      const forms = new Map<string, Forms>();
      forms.set(DEFAULT_TAG, { text: en });
      forms.set('zh-HK', { text: hk });
      table.entries.set(en, forms);
    }
    return table;
  }

  /** A table of English texts in their order, each its own key: the other languages' texts come later. */
  static fromTexts(texts: readonly string[]): TranslationTable {
    const table = new TranslationTable();
    for (const en of texts) table.entries.set(en, new Map([[DEFAULT_TAG, { text: en }]]));
    return table;
  }

  /**
   * Adds an entry keyed by its default-tag text. An entry whose key is
   * already there replaces the earlier one as a whole.
   */
  add(entry: EntryInput): this {
    const own = Object.entries(entry).find(([tag]) => normalizeTag(tag) === this.defaultTag);
    if (!own) throw new Error(`Translation entry without a ${this.defaultTag} text`);
    return this.addId(toForms(own[1]).text, entry);
  }

  /** Adds an entry under an identifier; replaces an earlier entry with that identifier. */
  addId(id: string, entry: EntryInput): this {
    const forms = new Map<string, Forms>();
    for (const [tag, input] of Object.entries(entry)) forms.set(normalizeTag(tag), toForms(input));
    this.entries.set(id, forms);
    return this;
  }

  /** Sets one key's forms for one tag, leaving its other tags alone. */
  set(key: string, tag: string, input: FormsInput): this {
    this.writable(key).set(normalizeTag(tag), toForms(input));
    return this;
  }

  /** The key's forms map, this table's own to change: made when missing, copied when not owned. */
  private writable(key: string): Map<string, Forms> {
    let forms = this.entries.get(key);
    if (!forms || (this.owned !== null && !this.owned.has(forms))) {
      // A replaced key keeps its first place.
      forms = new Map(forms);
      this.owned?.add(forms);
      this.entries.set(key, forms);
    }
    return forms;
  }

  /**
   * Copies every key, tag and forms of `other` into this table, replacing
   * what this table held for the same key and tag. `other` is not changed.
   */
  merge(other: TranslationTable): this {
    if (other === this) return this;
    // The other table's tags are normal already, and forms are never changed in place, so they are shared.
    other.owned = new WeakSet();
    this.owned ??= new WeakSet();
    // Start-up merges a parent's whole table into many empty ones.
    if (this.entries.size === 0) {
      this.entries = new Map(other.entries);
      return this;
    }
    for (const [key, forms] of other.entries) {
      const own = this.entries.get(key);
      if (own === forms) continue;
      if (own) {
        // Merged again (a language loaded later): a map is copied only when a form changes.
        let mine = own;
        for (const [tag, f] of forms) {
          if (mine.get(tag) === f) continue;
          mine = this.writable(key);
          mine.set(tag, f);
        }
      } else {
        this.entries.set(key, forms);
      }
    }
    return this;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The tags and forms held for a key, in the order they were set. */
  entry(key: string): ReadonlyMap<string, Readonly<Forms>> | undefined {
    return this.entries.get(key);
  }

  /**
   * The forms to show for a key in a language: that tag, then the tag
   * shortened part by part ("zh-HK" to "zh"), then any tag of the same
   * parts ("zh" finds "zh-HK"), then the default tag.
   */
  resolve(key: string, tag: string): Readonly<Forms> | undefined {
    const forms = this.entries.get(key);
    if (!forms) return undefined;
    const parts = normalizeTag(tag).split('-').filter((p) => p.length > 0);
    for (let n = parts.length; n > 0; n--) {
      const exact = forms.get(parts.slice(0, n).join('-'));
      if (exact) return exact;
    }
    for (let n = parts.length; n > 0; n--) {
      const prefix = parts.slice(0, n).join('-') + '-';
      for (const [held, f] of forms) if (held.startsWith(prefix)) return f;
    }
    return forms.get(this.defaultTag);
  }

  /** The text in a language; a key the table lacks is its own text. */
  translate(text: string, tag: string): string {
    return this.resolve(text, tag)?.text ?? text;
  }

  /** The count's form of a text in a language, not yet filled. */
  plural(text: string, count: number, tag: string): string {
    const forms = this.resolve(text, tag);
    return forms ? pluralForm(forms, count) : text;
  }
}
