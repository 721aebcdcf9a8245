/**
 * Shows: lists, the movie list of the show pages, show dates, sold counts
 * (with a 10-minute memo), ticket quotas (with a 20-second cache), the live
 * seat status, the pricing detail and the release of held seats.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { EntityUtils, kindOf, type JsonObject } from '../../common/entity_utils';
import { JsonTypeError } from '../../common/errors';
import { ListParam, type ListResult, type QueryMap, withQuery } from '../../common/list';
import { SimpleCache } from '../cache_utils';
import type { TMember } from '../entities/member';
import type { TMovie, TMovieGroup } from '../entities/movie';
import type { TTicketQuota } from '../entities/quota';
import type { ShowStatus, TBOShowDetail, TBOShowStatus, TShow } from '../entities/show';
import type { TSite } from '../entities/site';
import type { TTicketType } from '../entities/ticket';
import { ShowMovieList } from '../show.data';
import { lazySingleton } from '../../common/lazy_singleton';
import { loadOnce, withModule } from '../../common/load_once';
import { PlovaneApp } from './plovane.app';
import { AppServiceBase, payloadObject, segment, wholeMinutes, type AppServiceInstance, type ListsAhead } from './app.service.base';
import { movieListAddress, showServiceLoaded, type MovieListFilter } from './show.service.load';
import { Http } from '../../platform/http';

/**
 * The show records (with the ticket and seat-plan records a show carries) load
 * beside the first request that answers shows: the movie list and the show
 * dates, all that home asks for, need none of them.
 */
const showRecords = loadOnce(() => import('../entities/show'));

/** What the show service reads of the app singleton. */
export interface ShowServiceInstance extends AppServiceInstance, ListsAhead {
  /** The device's seat-lock id, once read or made; never a placeholder. */
  deviceId(): Promise<string>;
  /** Replaces the movie's attributes with the meta records. */
  attrMovie(movie: TMovie): void;
}

/** Sold counts are asked again once their memo is more than this many whole minutes old. */
const AVAILABILITY_MINUTES = 10;
const QUOTA_LIFETIME_MS = 20_000;

export interface ShowQueryOptions {
  site?: TSite | null;
  movie?: TMovie | null;
  hasMovieGroup?: boolean;
}

export interface MovieListOptions extends MovieListFilter {
  site?: TSite | null;
  movieGroup?: TMovieGroup | null;
}

export interface ShowDatesOptions {
  site?: TSite | null;
  movie?: TMovie | null;
  movieGroup?: TMovieGroup | null;
  hasMovieGroup?: boolean;
}

/** The quota reply: a whole count per quota id, or the reply fails (and nothing is kept). */
function quotaCounts(payload: JsonObject): JsonObject {
  for (const [id, count] of Object.entries(payload)) {
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new JsonTypeError(`quota ${id}: expected a whole count, got ${kindOf(count)}`);
    }
  }
  return payload;
}

export class AppShowService extends AppServiceBase<ShowServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppShowService;
  static {
    lazySingleton(this, () => new AppShowService(PlovaneApp.I));
  }

  /** Sold counts by show id; replaced, never removed. */
  readonly availabilityMemo = new Map<number, ShowStatus>();
  /** Quota replies by everything their request depended on. */
  readonly quotaCache = new SimpleCache<string, JsonObject>(QUOTA_LIFETIME_MS);

  /** The shows of a date, as a paged list. */
  async query(param: ListParam, date: DateTime, options: ShowQueryOptions = {}): Promise<ListResult<TShow>> {
    const extra: QueryMap = new Map();
    if (options.site) extra.set('site', String(options.site.id));
    if (options.movie) extra.set('movie', String(options.movie.id));
    extra.set('date', AppDateUtils.toQuery(date));
    if (options.hasMovieGroup) extra.set('hasMovieGroup', 'true');
    const [reply, { TShow }] = await withModule(this.send('GET', param.toQueryUrl(this.apiUrl('/show/list'), extra)), showRecords);
    return this.web_list_response(reply, TShow.fromJson);
  }

  /** The movie list of the show pages, with the meta attributes on every movie and version. */
  async movieList(param: ListParam, options: MovieListOptions = {}): Promise<ShowMovieList> {
    const url = movieListAddress(this.instance, param, options);
    // Start-up may have sent the full list's request ahead: the first call takes its reply
    // when it is the same request (address and headers), and sends its own otherwise.
    const reply = await Http.taking(this.instance.takeListAhead?.('shows') ?? null, () => this.send('GET', url));
    const list = this.web_object_response(reply, (p) => ShowMovieList.fromJson(payloadObject(p)));
    for (const movie of list.movies) {
      this.instance.attrMovie(movie);
      for (const child of movie.children) this.instance.attrMovie(child);
    }
    return list;
  }

  /** The dates with shows sold online, ascending. */
  async showDates(options: ShowDatesOptions = {}): Promise<DateTime[]> {
    const query: QueryMap = new Map();
    if (options.site) query.set('site', String(options.site.id));
    if (options.movie) query.set('movie', String(options.movie.id));
    if (options.movieGroup) query.set('movieGroup', String(options.movieGroup.id));
    if (options.hasMovieGroup) query.set('hasMovieGroup', 'true');
    query.set('channelOnline', 'true');
    const reply = await this.send('GET', withQuery(this.apiUrl('/show/dates'), query));
    const payload = this.web_response(reply);
    const texts = payload['dates'];
    if (texts === undefined || texts === null) return [];
    if (!Array.isArray(texts)) throw new JsonTypeError('"dates": expected List');
    const dates = texts.map((text) => {
      if (typeof text !== 'string') throw new JsonTypeError('"dates": expected String elements');
      return AppDateUtils.fromLocalDateStr(text)!;
    });
    return dates.sort((a, b) => a.toMillis() - b.toMillis());
  }

  /**
   * Brings the shows' sold counts up to date: from the memo while it is
   * fresh, otherwise in one request for the rest.
   */
  async showAvailability(shows: TShow[]): Promise<void> {
    const now = AppDateUtils.now();
    const ask: TShow[] = [];
    for (const show of shows) {
      const memo = this.availabilityMemo.get(show.id);
      if (memo && wholeMinutes(memo.fetchedAt, now) <= AVAILABILITY_MINUTES) show.sold = memo.sold;
      else ask.push(show);
    }
    if (ask.length === 0) return;

    const [reply, { ShowStatus, TShow }] = await withModule(
      this.send('POST', this.apiUrl('/show/availability'), { shows: ask.map((s) => EntityUtils.objId(s)) }),
      showRecords,
    );
    // Decoded whole before anything is stored, so a bad row changes nothing.
    const counts = this.web_object_response(reply, (p) => {
      const rows = payloadObject(p)['shows'];
      return EntityUtils.jsonObjectListEx(rows, TShow.fromJson);
    });
    for (const row of counts) {
      const matching = shows.filter((s) => s.id === row.id);
      if (matching.length === 0) continue;
      this.availabilityMemo.set(row.id, new ShowStatus(row.sold, AppDateUtils.now()));
      // Every copy of the show in the list gets the count, not only the first.
      for (const show of matching) show.sold = row.sold;
    }
  }

  /**
   * The remaining ticket counts of the quotas that apply to the show, by
   * quota id in decimal text. Replies are kept 20 seconds under the whole
   * request they answered (show, member, ticket types, quotas and quota day),
   * so a call that would send a different request never gets another's reply.
   */
  async getQuota(
    show: TShow,
    member: TMember | null | undefined,
    quotas: TTicketQuota[],
    ticketTypes: TTicketType[],
    options: { today?: DateTime | null } = {},
  ): Promise<JsonObject> {
    const applicable = quotas.filter(
      (q) =>
        (q.site === null || (show.site !== null && q.site.id === show.site.id)) &&
        (q.showNo === null || q.showNo === show.showNo),
    );
    if (applicable.length === 0) return {};

    const today = options.today ?? null;
    const body = {
      member: EntityUtils.obj(member),
      ticketTypes: ticketTypes.map((t) => EntityUtils.objId(t)),
      quotas: applicable.map((q) => q.id),
      site: EntityUtils.obj(show.site),
      today: today ? AppDateUtils.toIso(today) : null,
      show: {
        id: show.id,
        date: show.date ? AppDateUtils.toIso(show.date) : null,
        showNo: show.showNo,
        movie: { id: show.movie ? show.movie.id : null },
      },
    };
    const key = `${show.id}-${member?.id ?? 0} ${JSON.stringify(body)}`;
    const cached = this.quotaCache.get(key);
    if (cached !== null) return cached;

    const reply = await this.send('POST', this.apiUrl('/show/' + segment(show.id) + '/quota'), body);
    const result = quotaCounts(this.web_response(reply));
    this.quotaCache.put(key, result);
    return result;
  }

  /** The live seat status, with this device's lock id so that its own held seats come back selected. */
  async getStatus(show: TShow): Promise<TBOShowStatus> {
    const lock = await this.instance.deviceId();
    const [reply, { TBOShowStatus }] = await withModule(
      this.send('POST', this.apiUrl('/show/' + segment(show.id) + '/status'), { lock, fs: show.freeSeating }),
      showRecords,
    );
    return this.web_object_response(reply, (p) => TBOShowStatus.fromJson(payloadObject(p), show.freeSeating));
  }

  /** The pricing detail of a show. */
  async getDetail(showId: number): Promise<TBOShowDetail> {
    const [reply, { TBOShowDetail }] = await withModule(this.send('GET', this.apiUrl('/show/' + segment(showId))), showRecords);
    return this.web_object_response(reply, (p) => TBOShowDetail.fromJson(payloadObject(p)));
  }

  /** Releases seats this device holds. */
  async unlock(showId: number, seats: string[]): Promise<void> {
    const lock = await this.instance.deviceId();
    const reply = await this.send('POST', this.apiUrl('/show/' + segment(showId) + '/unlock'), {
      seats,
      lock,
    });
    this.web_response(reply);
  }

  /** Empties the quota cache (sign-in, sign-out, a completed order). */
  clear(): void {
    this.quotaCache.clear();
  }
}

showServiceLoaded(() => AppShowService.I.clear());
