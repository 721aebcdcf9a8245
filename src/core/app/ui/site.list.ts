import type { TMember } from '../../entities/member';
import type { TSite, TSiteGroup } from '../../entities/site';

/** One row of the cinema list below its header. */
export type SiteListRow =
  | { kind: 'site'; site: TSite; preferred: boolean }
  /** A group item that names no site keeps its place. */
  | { kind: 'empty'; groupId: number; index: number };

/**
 * The member's preferred cinemas first, in the member's order (ids without a
 * known site skipped), then every group's remaining items in the groups'
 * order. A preferred cinema is listed once, in the preferred block.
 */
export function siteListRows(member: TMember | null, sites: readonly TSite[], groups: readonly TSiteGroup[]): SiteListRow[] {
  const preferredIds = member?.config?.preferredSites ?? [];
  const rows: SiteListRow[] = [];
  for (const id of preferredIds) {
    const site = sites.find((s) => s.id === id);
    if (site && !rows.some((r) => r.kind === 'site' && r.site.id === id)) rows.push({ kind: 'site', site, preferred: true });
  }
  for (const group of groups) {
    group.items.forEach((item, index) => {
      if (!item.site) {
        rows.push({ kind: 'empty', groupId: group.id, index });
        return;
      }
      if (preferredIds.includes(item.site.id)) return;
      rows.push({ kind: 'site', site: item.site, preferred: false });
    });
  }
  return rows;
}
