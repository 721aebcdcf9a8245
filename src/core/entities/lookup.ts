/**
 * What records read of the app singleton's loaded lists: the flat site list
 * and the positions of sites and movie attributes. Records ask through this
 * interface so that the domain model does not import the singleton; the
 * singleton installs itself here once it is made.
 */
import type { TSite } from './site';

export interface MetaLookup {
  /** The sites of all site groups, groups and items in reply order. */
  readonly sites: readonly TSite[];
  /** Site id to its 1-based position over the items of all site groups. */
  siteSeq(): Map<number, number>;
  /** Movie attribute id to its 1-based position in the meta attribute list. */
  attrSeq(): Map<number, number>;
}

/** Before the account is loaded: no sites, no positions. */
export const emptyMetaLookup: MetaLookup = {
  sites: [],
  siteSeq: () => new Map(),
  attrSeq: () => new Map(),
};

let current: MetaLookup = emptyMetaLookup;

export const MetaLookups = {
  get current(): MetaLookup {
    return current;
  },
  set(lookup: MetaLookup): void {
    current = lookup;
  },
  reset(): void {
    current = emptyMetaLookup;
  },
};
