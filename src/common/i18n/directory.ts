import { AssetTable, ASSET_WAIT_MS, type TranslationFileSource } from './assets';
import { TranslationTable } from './table';
import { getters, type PluralGetter, type TextGetter } from './translate';

export interface TranslationDirectoryOptions {
  /** The asset folder, e.g. "assets/i18n/show"; it takes the files of its subfolders too. */
  assetFolder: string;
  /** The parent directory's public table, read when the loader runs (parents load first). */
  parent: () => TranslationTable;
  /** The directory's in-code table; most directories have none. */
  inCode?: TranslationTable;
  /** Where the asset files come from; the bundled files unless a test gives its own. */
  source?: TranslationFileSource;
}

/**
 * One translation directory: its in-code table (`_COMMON`), asset table
 * (`_APP_COMMON`) and public table (`COMMON`, the in-code table object itself,
 * merged in place by the loader), with its getters.
 */
export class TranslationDirectory {
  readonly _COMMON: TranslationTable;
  readonly _APP_COMMON: AssetTable;
  readonly COMMON: TranslationTable;
  readonly i18n: TextGetter;
  readonly plural: PluralGetter;
  private readonly parent: () => TranslationTable;

  constructor(options: TranslationDirectoryOptions) {
    this._COMMON = options.inCode ?? new TranslationTable();
    this.COMMON = this._COMMON;
    this._APP_COMMON = new AssetTable(options.assetFolder, options.source);
    this.parent = options.parent;
    ({ i18n: this.i18n, plural: this.plural } = getters(() => this.COMMON));
  }

  /**
   * The loader: waits for the asset files (at most 500 ms), then merges the
   * parent's table and then the asset texts read so far. So the directory's
   * files win over its parent, and the parent over the in-code texts.
   */
  readonly load = async (): Promise<void> => {
    await this._APP_COMMON.whenLoaded(ASSET_WAIT_MS);
    this.merge();
    this.merged = true;
  };

  private merged = false;

  /**
   * For files that came with a chunk (`takeFiles`): once the loader has run,
   * its merge again, at once; before, the loader's own merge takes them.
   */
  refresh(): void {
    if (this.merged) this.merge();
  }

  private merge(): void {
    this.COMMON.merge(this.parent());
    this.COMMON.merge(this._APP_COMMON.table);
  }
}
