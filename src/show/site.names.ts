import type { LocaleLike } from '../common/locale_keys';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TSite, TSiteOverride } from '../core/entities/site';
import { Lang } from '../core/lang';

/** A cinema's short name: the site-name override file's first, else the site's own; "" when neither has one. */
export function siteShortName(site: TSite, locale: LocaleLike, overrides: readonly TSiteOverride[] = appOverrides()): string {
  const override = overrides.find((o) => o.id === site.id);
  const fromOverride = override ? Lang.get(locale, '', override.shortNameLang) : '';
  return fromOverride !== '' ? fromOverride : Lang.get(locale, '', site.shortNameLang);
}

function appOverrides(): readonly TSiteOverride[] {
  const app = PlovaneApp.I as unknown as { siteOverrides?: TSiteOverride[] } | null;
  return app?.siteOverrides ?? [];
}
