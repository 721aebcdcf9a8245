/** One movie by id (kept 15 minutes), the upcoming movies and the months they open in. */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import type { ListParam, ListResult } from '../../common/list';
import { SimpleCache } from '../cache_utils';
import { TMovie } from '../entities/movie';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';

const MOVIE_LIFETIME_MS = 15 * 60_000;

export class AppMovieService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMovieService;
  static {
    lazySingleton(this, () => new AppMovieService(PlovaneApp.I));
  }

  readonly movieCache = new SimpleCache<number, TMovie>(MOVIE_LIFETIME_MS);

  /** The movie, from the cache while it is fresh. */
  async get(id: number): Promise<TMovie> {
    const cached = this.movieCache.get(id);
    if (cached !== null) return cached;
    const reply = await this.send('GET', this.apiUrl('/movie/' + segment(id)));
    const movie = this.web_object_response(reply, (p) => TMovie.fromJson(payloadObject(p)));
    this.movieCache.put(id, movie);
    return movie;
  }

  async upcoming(param: ListParam): Promise<ListResult<TMovie>> {
    const reply = await this.send('GET', param.toQueryUrl(this.apiUrl('/upcoming')));
    return this.web_list_response(reply, TMovie.fromJson);
  }

  /** The first days of the months the movies open in, once each, ascending; undated movies are skipped. */
  static upcomingMonths(movies: TMovie[]): DateTime[] {
    const months: DateTime[] = [];
    for (const movie of movies) {
      if (!movie.openingDate) continue;
      const month = AppDateUtils.alignMonth(movie.openingDate);
      if (!months.some((m) => m.toMillis() === month.toMillis())) months.push(month);
    }
    return months.sort((a, b) => a.toMillis() - b.toMillis());
  }
}
