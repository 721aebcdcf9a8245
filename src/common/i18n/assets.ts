import { Clocks } from '../../platform/clock';
import { normalizeTag, TranslationTable, type FormsInput } from './table';
import { log } from '../log';

/** Asset path (e.g. "/assets/i18n/show/zh-HK.json") to the file's parsed JSON. */
export type TranslationFiles = Readonly<Record<string, unknown>>;

/** Where an asset table reads its files from; tests give their own. */
export type TranslationFileSource = () => TranslationFiles | Promise<TranslationFiles>;

/** How long a loader waits for an asset folder before it goes on without it. */
export const ASSET_WAIT_MS = 500;

// The default tag's files are bundled: every lookup falls back to them, whatever the language.
// The membership forms' (their districts and incomes, 7 KB) come with the member pages instead
// (`member/membership/texts.ts`), which alone show them.
const bundled: TranslationFiles = import.meta.glob(['/assets/i18n/**/en-US.json', '!/assets/i18n/member/membership/en-US.json'], {
  eager: true,
  import: 'default',
});

// Every other language's files are a chunk of their own ("files.zh-HK.ts"), loaded when the language is first used.
const languageChunks = import.meta.glob<TranslationFiles>('./files.*.ts', { import: 'default' });

/** File tag ("zh-HK") to the load of its files, for every language not bundled. */
export const LANGUAGE_FILES: ReadonlyMap<string, () => Promise<TranslationFiles>> = new Map(
  Object.entries(languageChunks).map(([path, load]) => [path.replace(/^.*files\.(.+)\.ts$/, '$1'), load]),
);

/** The files read so far: the bundled ones and those of each language loaded since. */
let known: TranslationFiles = bundled;
/** File tags whose files are here, and the loads under way. */
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();
/** Tables over the app's own files: each takes a language's files as they arrive. */
const appTables = new Set<AssetTable>();
/** In-code tables and the names of their texts' files, which they take in the same way. */
const codeTables: { table: TranslationTable; names: readonly string[] }[] = [];

export const bundledTranslationFiles: TranslationFileSource = () => known;

/** The file tags a language tag reads: those of its language ("zh-CN" falls back to "zh-HK"'s texts). */
function fileTagsFor(tag: string): string[] {
  const language = normalizeTag(tag).split('-')[0];
  return [...LANGUAGE_FILES.keys()].filter((t) => normalizeTag(t).split('-')[0] === language);
}

/** Whether every file a language reads is here, so it can be shown at once. */
export function languageLoaded(tag: string): boolean {
  return fileTagsFor(tag).every((t) => loaded.has(t));
}

function loadFileTag(fileTag: string): Promise<void> {
  let load = loading.get(fileTag);
  if (!load) {
    load = LANGUAGE_FILES.get(fileTag)!().then(
      (files) => {
        takeFiles(files);
        loaded.add(fileTag);
      },
      (e: unknown) => {
        loading.delete(fileTag);
        log.warn(`Translation files of ${fileTag} could not be loaded: ${String(e)}`);
      },
    );
    loading.set(fileTag, load);
  }
  return load;
}

/**
 * Files that come with a chunk: every table over the app's files takes them,
 * as if they had been bundled. A directory's public table has them once its
 * loader has merged again.
 */
export function takeFiles(files: TranslationFiles): void {
  known = { ...known, ...files };
  for (const table of appTables) table.take(files);
  for (const code of codeTables) readTableTexts(code.table, code.names, files);
}

/**
 * Loads a language's files once and gives them to every table over the app's
 * files, which then holds them as if they had been bundled. A failed load is
 * logged and tried again at the next call; meanwhile those texts fall back.
 */
export async function loadLanguageFiles(tag: string): Promise<void> {
  await Promise.all(fileTagsFor(tag).map(loadFileTag));
}

/** Where an in-code table's texts in other languages are: "assets/tables/<name>/<tag>.json". */
const TABLES_FOLDER = '/assets/tables/';

/**
 * An in-code table is written in English; its texts in the other languages
 * are files of their own, which come with their language's files (Chinese
 * need not load with the first screen). The files of each name are read for
 * the keys the table holds, those of the first name winning: a directory's
 * table takes the core's texts for the words it shares with it, as written
 * there. Texts of languages already loaded are read at once.
 */
export function takeLanguageTexts(table: TranslationTable, ...names: string[]): TranslationTable {
  codeTables.push({ table, names });
  readTableTexts(table, names, known);
  return table;
}

function readTableTexts(table: TranslationTable, names: readonly string[], files: TranslationFiles): void {
  for (const name of [...names].reverse()) {
    const folder = `${TABLES_FOLDER}${name}/`;
    for (const [path, json] of Object.entries(files)) {
      if (!path.startsWith(folder) || path.indexOf('/', folder.length) >= 0) continue;
      const tag = tagOf(path);
      for (const [key, text] of Object.entries(json as Record<string, FormsInput>)) {
        if (table.has(key)) table.set(key, tag, text);
      }
    }
  }
}

interface JsonPath {
  path: string;
  trimmed: string;
  depth: number;
}

/** The JSON files' paths of a set of files, worked out once for all the tables that read it. */
const jsonPathsOf = new WeakMap<TranslationFiles, JsonPath[]>();

function jsonPaths(files: TranslationFiles): JsonPath[] {
  let paths = jsonPathsOf.get(files);
  if (paths === undefined) {
    paths = Object.keys(files)
      .filter((p) => /\.json$/i.test(p))
      .map((path) => {
        const trimmed = trimSlashes(path);
        return { path, trimmed, depth: depth(trimmed) };
      });
    jsonPathsOf.set(files, paths);
  }
  return paths;
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

function depth(path: string): number {
  return path.split('/').length;
}

/** The file's name without ".json" is the language tag of its texts. */
function tagOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.replace(/\.json$/i, '');
}

function isThenable(value: unknown): value is PromiseLike<TranslationFiles> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The translation files of one asset folder and every folder below it, read
 * into one table. Files of deeper folders are read first, so a folder's own
 * files win over its subfolders' for the same text.
 */
export class AssetTable {
  readonly folder: string;
  readonly table = new TranslationTable();
  readonly loaded: Promise<void>;
  private done = false;

  constructor(folder: string, source: TranslationFileSource = bundledTranslationFiles) {
    this.folder = trimSlashes(folder);
    if (source === bundledTranslationFiles) appTables.add(this);
    let files: TranslationFiles | PromiseLike<TranslationFiles>;
    try {
      files = source();
    } catch (e) {
      this.fail(e);
      this.loaded = Promise.resolve();
      return;
    }
    if (isThenable(files)) {
      this.loaded = Promise.resolve(files).then(
        (read) => this.read(read),
        (e: unknown) => this.fail(e),
      );
    } else {
      this.read(files);
      this.loaded = Promise.resolve();
    }
  }

  get isLoaded(): boolean {
    return this.done;
  }

  /**
   * Waits for the files, but at most `maxMs` on the app clock; answers whether
   * they were all read. Reading goes on in the background after a timeout.
   */
  whenLoaded(maxMs: number = ASSET_WAIT_MS): Promise<boolean> {
    if (this.done) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const clock = Clocks.current;
      const timer = clock.setTimeout(() => resolve(false), maxMs);
      void this.loaded.then(() => {
        clock.clearTimeout(timer);
        resolve(true);
      });
    });
  }

  /** Reads more files into the table (a language loaded later). */
  take(files: TranslationFiles): void {
    this.read(files);
  }

  private read(files: TranslationFiles): void {
    const prefix = this.folder + '/';
    const paths = jsonPaths(files)
      .filter((p) => p.trimmed.startsWith(prefix))
      .sort((a, b) => b.depth - a.depth || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
      .map((p) => p.path);
    for (const path of paths) {
      const json = files[path];
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        log.warn(`Translation file is not a JSON object: ${path}`);
        continue;
      }
      const tag = tagOf(path);
      for (const [key, text] of Object.entries(json as Record<string, unknown>)) {
        if (typeof text === 'string') this.table.set(key, tag, text);
        else log.warn(`Translation of "${key}" in ${path} is not a text`);
      }
    }
    this.done = true;
  }

  private fail(e: unknown): void {
    log.warn(`Translation files of ${this.folder} could not be read: ${String(e)}`);
    this.done = true;
  }
}
