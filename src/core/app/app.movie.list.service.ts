/** The featured movie list of the home screen. */
import { TMovieList } from '../entities/movie';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';

/** The only featured list the app asks for. */
export const FEATURE_LIST_CODE = 'app-feature';

export class AppMovieListService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMovieListService;
  static {
    lazySingleton(this, () => new AppMovieListService(PlovaneApp.I));
  }

  /** The featured list, its items by `seq`. */
  async query(): Promise<TMovieList> {
    const reply = await this.send('GET', this.apiUrl('/movie-list/' + segment(FEATURE_LIST_CODE)));
    const list = this.web_object_response(reply, (p) => TMovieList.fromJson(payloadObject(p)));
    list.items.sort((a, b) => a.seq - b.seq);
    return list;
  }
}
