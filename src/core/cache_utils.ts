/**
 * A small time-limited key-value cache. Ages are measured on the app's clock
 * from the time of the put; an entry is dropped when it is read after its
 * lifetime. Nothing sweeps the cache on a timer.
 */
import type { Duration } from 'luxon';
import { now } from '../platform/clock';
import { CacheItem } from './cache.item';

export class SimpleCache<K, V> {
  /** Milliseconds an entry stays valid. */
  readonly lifetime: number;
  readonly entries = new Map<K, CacheItem<V>>();

  constructor(lifetime: number | Duration) {
    this.lifetime = typeof lifetime === 'number' ? lifetime : lifetime.toMillis();
  }

  /** Stores the value; a put for a key already there restarts its age. */
  put(key: K, value: V): void {
    this.entries.set(key, new CacheItem(value, now()));
  }

  /** The value, or null when missing or older than the lifetime (an entry exactly that old is still valid). */
  get(key: K): V | null {
    const item = this.entries.get(key);
    if (!item) return null;
    if (item.lastUpdated < now() - this.lifetime) {
      this.entries.delete(key);
      return null;
    }
    return item.value;
  }

  clear(): void {
    this.entries.clear();
  }
}
