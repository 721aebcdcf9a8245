/**
 * The page models of the show directory: what each page loads (once), what
 * it keeps while it lives and what a tap does. The components draw what
 * these say and redraw on `version`.
 */
import type { DateTime } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { AppDateUtils } from '../common/date_utils';
import { ListParam } from '../common/list/list_param';
import type { LocaleLike } from '../common/locale_keys';
import { UIToolkit } from '../common/ui/toolkit';
import { UIUtils } from '../common/ui/ui_utils';
import type { UIContext } from '../common/ui/ui_context';
import { AppMovieService } from '../core/app/app.movie.service';
import { AppSessionService } from '../core/app/app.session.service';
import { PlovaneApp } from '../core/app/plovane.app';
import { AppMoviePageMixin } from '../core/app/ui/app.movie.page.mixin';
import { ShowByDateMixin } from '../core/app/ui/app.show.bydate.mixin';
import type { ScheduleHost } from '../core/app/ui/schedule.host';
import type { TMovie, TMovieAttr, TMovieGroup } from '../core/entities/movie';
import type { TShow } from '../core/entities/show';
import type { TSite } from '../core/entities/site';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { logger } from '../core/provider/logger';
import type { MovieData, MovieGroupGlobalData, ShowList, ShowMovieList, SiteData } from '../core/show.data';
import { checkRoomQ } from '../noq.utils';
import { i18n } from './common';
import {
  groupOfShow,
  movieAttrChips,
  movieBlocks,
  movieGroupShows,
  movieItems,
  showAttrChips,
  siteBlocks,
  upcomingShown,
  type MovieBlock,
} from './listing.rules';
import { ShareSheets, ShareUtils, type ShareSheet } from './share.utils';

/** A page's context and a redraw counter the component follows. */
class PageHost implements ScheduleHost {
  readonly version = new BehaviorSubject(0);
  constructor(readonly context: UIContext) {}
  redraw(): void {
    this.version.next(this.version.value + 1);
  }
}

/**
 * A tap on a show tile: the sale-time rule first (it may ask or refuse), then
 * the purchase road's show page, only while the page that asked is shown.
 */
export async function openShow(context: UIContext, show: TShow, pageReady: () => boolean = showPageReady): Promise<void> {
  // A build without the purchase road says so rather than offer a tap that fails.
  if (!pageReady()) {
    context.showSnack(i18n('Tickets are not on sale in the app yet'));
    return;
  }
  const base = PlovaneBase.I;
  const allowed = base ? await base.showCheckPurchase(context, show) : false;
  if (!allowed || !context.mounted) return;
  void context.push('/show', { show });
}

/** Whether this build has the purchase road's show page. */
export function showPageReady(): boolean {
  return UIToolkit.I.navigator.hasRoute('/show');
}

// ---------------------------------------------------------------- movie page

export interface MoviePageOptions {
  /** The cinema listed first. */
  siteId?: number | null;
  gate?: (context: UIContext) => Promise<boolean>;
  share?: () => ShareSheet;
  /** The web site's origin the movie links are built on. */
  origin?: () => string;
}

export class MoviePageModel extends AppMoviePageMixin(PageHost) {
  readonly attr = new BehaviorSubject<TMovieAttr | null>(null);
  private opening: Promise<MovieData> | null = null;
  private readonly gate: (context: UIContext) => Promise<boolean>;
  private readonly shareSheet: () => ShareSheet;
  private readonly origin: (() => string) | null;
  readonly siteId: number | null;

  constructor(
    context: UIContext,
    readonly movieId: number,
    options: MoviePageOptions = {},
  ) {
    super(context);
    this.siteId = options.siteId ?? null;
    this.gate = options.gate ?? ((c) => checkRoomQ(c));
    this.shareSheet = options.share ?? (() => ShareSheets.current);
    this.origin = options.origin ?? null;
  }

  /** The opening load, started once: the movie's dates with the first date loaded, then the gate of a queued movie. */
  start(): Promise<MovieData> {
    this.opening ??= this.open();
    return this.opening;
  }

  /** The opening load again, after it failed. */
  retry(): Promise<MovieData> {
    this.opening = this.open();
    return this.opening;
  }

  private async open(): Promise<MovieData> {
    const data = await this.init({ id: this.movieId } as TMovie);
    // Leaving the queue takes the buyer back to where they were, not into this page.
    if (data.movie.queued && !(await this.gate(this.context)) && this.context.mounted) this.context.pop();
    return data;
  }

  chooseDate(data: MovieData, date: DateTime): Promise<ShowList | null> {
    return this.loadDate(data, date);
  }

  chooseAttr(attr: TMovieAttr | null): void {
    this.attr.next(attr);
  }

  chips(): TMovieAttr[] {
    return showAttrChips(this.showList);
  }

  blocks(now: DateTime = AppDateUtils.now()) {
    return siteBlocks(this.showList, now, this.attr.value, this.siteId);
  }

  tapShow(show: TShow): Promise<void> {
    return openShow(this.context, show);
  }

  openSiteInfo(site: TSite): void {
    void this.context.push('/site/info', { siteId: site.id });
  }

  /** Shares the movie's web address; a copied link or a failure is told in a snack bar. */
  async share(movie: TMovie, locale: LocaleLike): Promise<void> {
    const subject = Lang.get(locale, movie.name, movie.nameLang);
    try {
      const url = (this.origin ? ShareUtils.movieUrl(movie, locale, this.origin()) : ShareUtils.movieUrl(movie, locale)).toString();
      const outcome = await this.shareSheet().share({ subject, url });
      if (outcome === 'copied' && this.context.mounted) this.context.showSnack(i18n('Link copied'));
    } catch (e) {
      logger.warn(`Sharing movie ${movie.id} failed: ${e instanceof Error ? e.name : String(e)}`);
      if (this.context.mounted) this.context.showSnack(i18n('The link could not be shared'));
    }
  }
}

// ---------------------------------------------------------------- a cinema's shows by date

export class ShowByDateModel extends ShowByDateMixin(PageHost) {
  readonly attr = new BehaviorSubject<TMovieAttr | null>(null);
  private opening: Promise<void> | null = null;

  constructor(
    context: UIContext,
    readonly data: SiteData,
    /** The show cache's list of every movie on sale. */
    private readonly wholeList: () => ShowMovieList = () => PlovaneApp.I.showCache.movieList,
  ) {
    super(context);
  }

  start(): Promise<void> {
    this.opening ??= this.init(this.data);
    return this.opening;
  }

  chooseDate(date: DateTime): Promise<void> {
    return this.loadDate(this.data, date);
  }

  chooseAttr(attr: TMovieAttr | null): void {
    this.attr.next(attr);
  }

  private items() {
    if (!this.showList) return [];
    return movieItems(this.showList, this.wholeList(), this.data.movieList);
  }

  chips(): TMovieAttr[] {
    return movieAttrChips(this.items());
  }

  blocks(now: DateTime = AppDateUtils.now()): MovieBlock[] {
    return movieBlocks(this.items(), now, this.attr.value);
  }

  tapShow(show: TShow): Promise<void> {
    return openShow(this.context, show);
  }
}

// ---------------------------------------------------------------- upcoming

export class UpcomingModel {
  readonly month = new BehaviorSubject<DateTime | null>(null);
  months: DateTime[] = [];
  private opening: Promise<TMovie[]> | null = null;

  start(): Promise<TMovie[]> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<TMovie[]> {
    const reply = await AppMovieService.I.upcoming(new ListParam('', -1, 0, '', true));
    const movies = reply.results;
    this.months = AppMovieService.upcomingMonths(movies.filter((m) => !m.parent));
    return movies;
  }

  chooseMonth(month: DateTime | null): void {
    this.month.next(month);
  }

  shown(movies: readonly TMovie[]): TMovie[] {
    return upcomingShown(movies, this.month.value);
  }
}

// ---------------------------------------------------------------- movie groups by date

export class MovieGroupByDateModel extends PageHost {
  groups: TMovieGroup[] = [];
  showList: ShowList | null = null;
  private opening: Promise<MovieGroupGlobalData> | null = null;
  private seq = 0;

  start(): Promise<MovieGroupGlobalData> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<MovieGroupGlobalData> {
    this.groups = (await AppSessionService.I.queryMovieGroup()).results;
    const data = await PlovaneApp.I.showCache.getMovieGroupDates();
    if (data.dates.length > 0) void this.chooseDate(data, data.dates[0]);
    return data;
  }

  /** That date's movie-group shows behind the waiting indicator; a failed load keeps the list on screen. */
  async chooseDate(data: MovieGroupGlobalData, date: DateTime): Promise<void> {
    const seq = ++this.seq;
    const list = await UIUtils.executeWaitReturn(this.context, () => PlovaneApp.I.showCache.getMovieGroupShowList(data, date));
    if (!list || seq !== this.seq) return;
    this.showList = list;
    if (!this.context.mounted) return;
    this.redraw();
    await UIUtils.execute(this.context, () => PlovaneApp.I.showCache.updateAvailability(list.shows));
    if (this.context.mounted) this.redraw();
  }

  rows(now: DateTime = AppDateUtils.now()): { show: TShow; group: TMovieGroup | null }[] {
    return movieGroupShows(this.showList, now).map((show) => ({ show, group: groupOfShow(show, this.groups) }));
  }

  tapShow(show: TShow): Promise<void> {
    return openShow(this.context, show);
  }
}
