import { withQuery, type QueryMap } from './query';

/** The query of one paged list. */
export class ListParam {
  search: string | null;
  /** Rows wanted; -1 for no limit. */
  limit: number;
  offset: number;
  /** Sort key; empty or none keeps the server's order. */
  sort: string | null;
  ascending: boolean;

  constructor(search: string | null, limit: number, offset: number, sort: string | null = '', ascending = true) {
    this.search = search;
    this.limit = limit;
    this.offset = offset;
    this.sort = sort;
    this.ascending = ascending;
  }

  /**
   * The five query entries, in a fixed order. Given `extra`, they are written
   * into it (a key already there keeps its place) and `extra` is returned.
   */
  toQuery(extra?: QueryMap): QueryMap {
    const query: QueryMap = extra ?? new Map();
    query.set('search', this.search);
    query.set('limit', String(this.limit));
    query.set('offset', String(this.offset));
    query.set('sort', this.sort);
    query.set('dir', this.ascending ? 'asc' : 'desc');
    return query;
  }

  /** `url` with its own query and fragment dropped and this list's query instead. */
  toQueryUrl(url: string, extra?: QueryMap): string {
    return withQuery(url, this.toQuery(extra));
  }
}
