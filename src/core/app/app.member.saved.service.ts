/**
 * The member's saved events and movies: the saved flag of each item looked
 * at (kept per id for the signed-in member), save, unsave, and the paged
 * list of saved items.
 */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import type { JsonObject } from '../../common/entity_utils';
import type { ListParam, ListResult } from '../../common/list';
import type { TContentEvent } from '../entities/content';
import { TMemberEvent, TMemberMovie } from '../entities/member.saved';
import type { TMovie } from '../entities/movie';
import { AppServiceBase, segment, type AppServiceInstance } from './app.service.base';
import { memberScope, type MemberOwner } from './member.scope';

/** What the saved-item services read of the app singleton. */
export interface SavedServiceInstance extends AppServiceInstance, MemberOwner {}

/** The saved flag of one event; the same object is kept and updated, so holders see changes. */
export class MemberEventInfo {
  constructor(public saved = false) {}
}

/** The saved flag of one movie. */
export class MemberMovieInfo {
  constructor(public saved = false) {}
}

interface SavedInfo {
  saved: boolean;
}

/** The twins differ in their path, their list row and their status record only. */
abstract class SavedItemService<Row, Info extends SavedInfo> extends AppServiceBase<SavedServiceInstance> {
  /** Flags by item id, for the signed-in member. */
  readonly statuses = new Map<number, Info>();

  private readonly scope = memberScope(
    () => this.instance,
    () => this.statuses.clear(),
  );

  /** "/member/event" or "/member/movie". */
  protected abstract readonly listPath: string;
  protected abstract decodeRow(json: JsonObject): Row;
  protected abstract newInfo(saved: boolean): Info;

  /** The kept flag, or the back end's answer kept from now on. */
  async getStatus(item: { id: number }): Promise<Info> {
    this.scope.check();
    const held = this.statuses.get(item.id);
    if (held) return held;

    const ticket = this.scope.ticket();
    const reply = await this.send('GET', this.itemUrl(item.id));
    const entry = this.web_response(reply);
    const saved = Object.keys(entry).length > 0;
    // A saved entry must be a readable row, though only its presence counts.
    if (saved) this.decodeRow(entry);
    const info = this.newInfo(saved);
    if (this.scope.mayKeep(ticket)) this.statuses.set(item.id, info);
    return info;
  }

  protected add(item: { id: number }): Promise<Info> {
    return this.change('POST', item.id, true);
  }

  protected remove(item: { id: number }): Promise<Info> {
    return this.change('DELETE', item.id, false);
  }

  protected async query(param: ListParam): Promise<ListResult<Row>> {
    const reply = await this.send('GET', param.toQueryUrl(this.apiUrl(this.listPath)));
    return this.web_list_response(reply, (json) => this.decodeRow(json));
  }

  /** Forgets every kept flag (sign-in and sign-out); a request on its way is not kept either. */
  clear(): void {
    this.scope.clear();
  }

  private async change(method: 'POST' | 'DELETE', id: number, saved: boolean): Promise<Info> {
    const ticket = this.scope.ticket();
    const reply = await this.send(method, this.itemUrl(id));
    this.web_response(reply);
    if (!this.scope.mayKeep(ticket)) return this.newInfo(saved);
    const info = this.statuses.get(id) ?? this.newInfo(saved);
    info.saved = saved;
    this.statuses.set(id, info);
    return info;
  }

  private itemUrl(id: number): string {
    return this.apiUrl(this.listPath + '/' + segment(id));
  }
}

export class AppMemberEventService extends SavedItemService<TMemberEvent, MemberEventInfo> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMemberEventService;
  static {
    lazySingleton(this, () => new AppMemberEventService(PlovaneApp.I));
  }

  protected readonly listPath = '/member/event';

  protected decodeRow(json: JsonObject): TMemberEvent {
    return TMemberEvent.fromJson(json);
  }

  protected newInfo(saved: boolean): MemberEventInfo {
    return new MemberEventInfo(saved);
  }

  override getStatus(event: TContentEvent): Promise<MemberEventInfo> {
    return super.getStatus(event);
  }

  addEvent(event: TContentEvent): Promise<MemberEventInfo> {
    return this.add(event);
  }

  removeEvent(event: TContentEvent): Promise<MemberEventInfo> {
    return this.remove(event);
  }

  queryEvent(param: ListParam): Promise<ListResult<TMemberEvent>> {
    return this.query(param);
  }
}

export class AppMemberMovieService extends SavedItemService<TMemberMovie, MemberMovieInfo> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMemberMovieService;
  static {
    lazySingleton(this, () => new AppMemberMovieService(PlovaneApp.I));
  }

  protected readonly listPath = '/member/movie';

  protected decodeRow(json: JsonObject): TMemberMovie {
    return TMemberMovie.fromJson(json);
  }

  protected newInfo(saved: boolean): MemberMovieInfo {
    return new MemberMovieInfo(saved);
  }

  override getStatus(movie: TMovie): Promise<MemberMovieInfo> {
    return super.getStatus(movie);
  }

  addMovie(movie: TMovie): Promise<MemberMovieInfo> {
    return this.add(movie);
  }

  removeMovie(movie: TMovie): Promise<MemberMovieInfo> {
    return this.remove(movie);
  }

  queryMovie(param: ListParam): Promise<ListResult<TMemberMovie>> {
    return this.query(param);
  }
}

/** Forgets the saved flags of both services; the app singleton calls it at sign-in and sign-out. */
export function clearSavedStatuses(): void {
  AppMemberEventService.I.clear();
  AppMemberMovieService.I.clear();
}
