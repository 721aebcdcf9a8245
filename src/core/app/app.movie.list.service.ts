/** The featured movie list of the home screen. */
import { TMovieList } from '../entities/movie';
import { AppServiceBase, payloadObject, type AppServiceInstance, type ListsAhead } from './app.service.base';
import { Http } from '../../platform/http';
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import { featuredListAddress } from './start.requests';

export class AppMovieListService extends AppServiceBase<AppServiceInstance & ListsAhead> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMovieListService;
  static {
    lazySingleton(this, () => new AppMovieListService(PlovaneApp.I));
  }

  /** The featured list, its items by `seq`. */
  async query(): Promise<TMovieList> {
    // Taken from start-up's request when it sent the same one ahead; sent now otherwise.
    const url = featuredListAddress(this.instance);
    const reply = await Http.taking(this.instance.takeListAhead?.('featured') ?? null, () => this.send('GET', url));
    const list = this.web_object_response(reply, (p) => TMovieList.fromJson(payloadObject(p)));
    list.items.sort((a, b) => a.seq - b.seq);
    return list;
  }
}
