/** One stored value of a `SimpleCache` and when it was stored. */
export class CacheItem<V> {
  constructor(
    public value: V,
    /** Clock milliseconds at the time of the put. */
    public lastUpdated: number,
  ) {}
}
