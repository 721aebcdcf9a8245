/** The answer of a paged list, and the growing collection of a source's rows. */
export class ListResult<T> {
  count = 0;
  results: T[] = [];

  /** Wraps a complete list; keeps the very list, not a copy. */
  static fromList<T>(list: T[]): ListResult<T> {
    const r = new ListResult<T>();
    r.count = list.length;
    r.results = list;
    return r;
  }

  get size(): number {
    return this.results.length;
  }

  /** True once every row the server counts is loaded; an empty new result counts as completed. */
  get completed(): boolean {
    return this.size >= this.count;
  }
}
