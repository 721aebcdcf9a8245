/** The featured movie list of the home screen. */
import { TMovieList } from '../entities/movie';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';
import { PlovaneApp } from './plovane.app';

/** The only featured list the app asks for. */
export const FEATURE_LIST_CODE = 'app-feature';

export class AppMovieListService extends AppServiceBase<AppServiceInstance> {
  private static current: AppMovieListService | null = null;

  /** The service, made with the app singleton on first use. */
  static get I(): AppMovieListService {
    return (AppMovieListService.current ??= new AppMovieListService(PlovaneApp.I));
  }

  /** Tests put in their own; null makes the next read build a new one. */
  static set I(service: AppMovieListService | null) {
    AppMovieListService.current = service;
  }

  /** The featured list, its items by `seq`. */
  async query(): Promise<TMovieList> {
    const reply = await this.send('GET', this.apiUrl('/movie-list/' + segment(FEATURE_LIST_CODE)));
    const list = this.web_object_response(reply, (p) => TMovieList.fromJson(payloadObject(p)));
    list.items.sort((a, b) => a.seq - b.seq);
    return list;
  }
}
