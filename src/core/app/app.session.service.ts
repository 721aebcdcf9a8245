/**
 * The calls of start-up and sign-in: the member's session record, the
 * account's meta tables, the cinemas by site group, the content
 * notifications and the movie groups (kept once loaded).
 */
import { EntityUtils, isJsonObject, type JsonObject } from '../../common/entity_utils';
import { JsonTypeError } from '../../common/errors';
import { withQuery, type ListResult, type QueryMap } from '../../common/list';
import { ServiceBase, type SessionInstance } from '../../common/service_base';
import { Http, type HttpRequest, type HttpResponse } from '../../platform/http';
import { TContentNotification } from '../entities/content';
import { TMember, TMemberType } from '../entities/member';
import { TMovieAttr, TMovieGroup, TMovieWarning, TShowNote } from '../entities/movie';
import { TPaymentType } from '../entities/payment.type';
import { TAccount, THouseGroup, TSiteGroup } from '../entities/site';
import { TSeatClass, TTicketClass } from '../entities/ticket.class';
import { payloadObject } from './app.service.base';
import { accountRequest, META_PATH, NOTIFICATION_PATH, SITE_PATH } from './start.requests';
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';

/** What the service reads of the app singleton. */
export interface SessionServiceInstance extends SessionInstance {
  /** "/api/m" */
  readonly apiPath: string;
  /** "/api/m/member" */
  readonly memberApiPath: string;
}

/** The account's meta tables, in the order the account loading reads them. */
export interface MetaTables {
  account: TAccount;
  paymentTypes: TPaymentType[];
  ticketClasses: TTicketClass[];
  memberTypes: TMemberType[];
  seatClasses: TSeatClass[];
  movieAttrs: TMovieAttr[];
  showNotes: TShowNote[];
  warnings: TMovieWarning[];
  houseGroups: THouseGroup[];
}

export interface SessionOptions {
  /** The device's cloud-messaging token; sent as the only query parameter when given. */
  firebaseToken?: string | null;
}

export class AppSessionService extends ServiceBase<SessionServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppSessionService;
  static {
    lazySingleton(this, () => new AppSessionService(PlovaneApp.I));
  }

  /** The movie groups after their first successful load; kept for the process. */
  movieGroupList: ListResult<TMovieGroup> | null = null;

  private get(url: string): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers: this.jsonHeaders() });
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    return this.makeRequest(() => Http.send(request));
  }

  private apiUrl(path: string): string {
    return this.instance.baseUrl + this.instance.apiPath + path;
  }

  /** The signed-in member's record. */
  async session({ firebaseToken = null }: SessionOptions = {}): Promise<TMember> {
    let url = this.instance.baseUrl + this.instance.memberApiPath + '/session';
    if (firebaseToken !== null && firebaseToken !== undefined) {
      const query: QueryMap = new Map([['firebaseToken', firebaseToken]]);
      url = withQuery(url, query);
    }
    const reply = await this.get(url);
    return this.web_object_response(reply, (p) => TMember.fromJson(payloadObject(p)));
  }

  /** The account record and the eight meta lists, each list in reply order. */
  async queryMeta(): Promise<MetaTables> {
    const reply = await this.send(accountRequest(this.instance, META_PATH));
    const payload = this.web_response(reply);
    const list = <T>(key: string, fromJson: (json: JsonObject) => T): T[] =>
      EntityUtils.jsonObjectListEx(payload[key], fromJson);
    const paymentTypes = list('paymentTypes', TPaymentType.fromJson);
    const ticketClasses = list('ticketClasses', TTicketClass.fromJson);
    const memberTypes = list('memberTypes', TMemberType.fromJson);
    const seatClasses = list('seatClasses', TSeatClass.fromJson);
    const movieAttrs = list('movieAttrs', TMovieAttr.fromJson);
    const showNotes = list('showNotes', TShowNote.fromJson);
    const warnings = list('warnings', TMovieWarning.fromJson);
    const houseGroups = list('houseGroups', THouseGroup.fromJson);
    const account = payload['account'];
    if (!isJsonObject(account)) throw new JsonTypeError('"account": expected Map');
    return {
      account: TAccount.fromJson(account),
      paymentTypes,
      ticketClasses,
      memberTypes,
      seatClasses,
      movieAttrs,
      showNotes,
      warnings,
      houseGroups,
    };
  }

  /** The cinemas in their site groups, as a paged list. */
  async querySites(): Promise<ListResult<TSiteGroup>> {
    const reply = await this.send(accountRequest(this.instance, SITE_PATH));
    return this.web_list_response(reply, TSiteGroup.fromJson);
  }

  /** The notifications placed on the app's pages; the rows only. */
  async queryNotification(): Promise<TContentNotification[]> {
    const reply = await this.send(accountRequest(this.instance, NOTIFICATION_PATH));
    return this.web_list_response(reply, TContentNotification.fromJson).results;
  }

  /** The movie groups by `seq`; loaded once, then the same list. */
  async queryMovieGroup(): Promise<ListResult<TMovieGroup>> {
    if (this.movieGroupList) return this.movieGroupList;
    const reply = await this.get(this.apiUrl('/movie-group'));
    const result = this.web_list_response(reply, TMovieGroup.fromJson);
    result.results.sort((a, b) => a.seq - b.seq);
    this.movieGroupList = result;
    return result;
  }
}
