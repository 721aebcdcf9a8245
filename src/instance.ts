/**
 * The app singleton: the session base with the two platform mixins, plus the
 * circuit's own warnings and its site-name overrides.
 */
import { InstanceBase } from './common/instance_base';
import { AppShowCache } from './core/app.show.cache';
import { PlovaneApp } from './core/app/plovane.app';
import type { TMovieWarning } from './core/entities/movie';
import type { TBOShowDetail, TShow } from './core/entities/show';
import type { TSiteOverride } from './core/entities/site';
import { PlovaneBase } from './core/plovane.base';
import { PlovaneAnalyticsGA } from './core/provider/analytics';
import { logger } from './core/provider/logger';
import { siteOrigin } from './platform/settings';

export class AppInstance extends PlovaneApp(PlovaneBase(InstanceBase)) {
  /** The cinemas' short names from the site-name override file; empty until it is read. */
  siteOverrides: TSiteOverride[] = [];
  /** The app's one show cache, never replaced. */
  override readonly showCache: AppShowCache = new AppShowCache(this);

  /**
   * Every field of the mixins and the session base has its value before the
   * analytics is replaced and the set-up starts. The set-up is not awaited; a
   * failure of it is logged.
   */
  constructor(baseUrl: string = siteOrigin()) {
    super(baseUrl);
    this.analytics = new PlovaneAnalyticsGA(this.memberSubject);
    void this.init().catch((err: unknown) => logger.error('Start-up failed', err));
  }

  /**
   * The platform's warnings, then the circuit's own: "4dx" for a movie with
   * that warning's attribute, "vibrate" for a plan with motion seats and
   * "freeseating" for a free-seating show. A warning can so appear twice.
   */
  override checkWarnings(detail: TBOShowDetail, show: TShow): TMovieWarning[] {
    const list = super.checkWarnings(detail, show);
    const byCode = (code: string) => this.warnings.find((w) => w.code === code);

    const x4d = byCode('4dx');
    const attr = x4d?.attr;
    if (x4d && attr && show.movie?.attrs.some((a) => a.id === attr.id)) list.push(x4d);

    const vibrate = byCode('vibrate');
    if (vibrate && detail.show.plan?.config.hasType()) list.push(vibrate);

    const freeSeating = byCode('freeseating');
    if (freeSeating && show.freeSeating) list.push(freeSeating);
    return list;
  }
}
