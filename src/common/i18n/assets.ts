import { Clocks } from '../../platform/clock';
import { TranslationTable } from './table';
import { log } from '../log';

/** Asset path (e.g. "/assets/i18n/show/zh-HK.json") to the file's parsed JSON. */
export type TranslationFiles = Readonly<Record<string, unknown>>;

/** Where an asset table reads its files from; tests give their own. */
export type TranslationFileSource = () => TranslationFiles | Promise<TranslationFiles>;

/** How long a loader waits for an asset folder before it goes on without it. */
export const ASSET_WAIT_MS = 500;

// Bundled at build time, so the files are there without a request.
const bundled: TranslationFiles = import.meta.glob('/assets/i18n/**/*.json', { eager: true, import: 'default' });

export const bundledTranslationFiles: TranslationFileSource = () => bundled;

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

  private read(files: TranslationFiles): void {
    const prefix = this.folder + '/';
    const paths = Object.keys(files)
      .filter((p) => /\.json$/i.test(p) && trimSlashes(p).startsWith(prefix))
      .sort((a, b) => depth(trimSlashes(b)) - depth(trimSlashes(a)) || (a < b ? -1 : a > b ? 1 : 0));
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
