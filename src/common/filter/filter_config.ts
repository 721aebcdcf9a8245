/** One filter setting; nothing in the app defines any yet. */
export interface FilterItem {
  readonly key?: string;
}

/** Filter settings of a list source. */
export class FilterConfig {
  sort: string | null = null;
  ascending = true;
  items: FilterItem[] = [];
  itemsByKey = new Map<string, FilterItem>();

  /** Writes the filter's sort and direction into a list query; callers set their own sort afterwards. */
  toParam<P extends { sort: string | null; ascending: boolean }>(param: P): P {
    param.sort = this.sort;
    param.ascending = this.ascending;
    return param;
  }
}
