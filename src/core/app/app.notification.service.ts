/** Broadcast notifications and the signed-in member's own; nothing is kept. */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { PlovaneApp } from './plovane.app';
import type { ListParam, ListResult } from '../../common/list';
import { TBroadcastNotification, TMemberNotification } from '../entities/member.lists';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';

export class AppBroadcastNotificationService extends AppServiceBase<AppServiceInstance> {
  private static current: AppBroadcastNotificationService | null = null;

  /** The service, made with the app singleton on first use. */
  static get I(): AppBroadcastNotificationService {
    return (AppBroadcastNotificationService.current ??= new AppBroadcastNotificationService(PlovaneApp.I));
  }

  /** Tests put in their own; null makes the next read build a new one. */
  static set I(service: AppBroadcastNotificationService | null) {
    AppBroadcastNotificationService.current = service;
  }

  async getBroadcast(id: number): Promise<TBroadcastNotification> {
    const reply = await this.send('GET', this.apiUrl('/broadcast/' + segment(id)));
    return this.web_object_response(reply, (p) => TBroadcastNotification.fromJson(payloadObject(p)));
  }

  async queryBroadcast(param: ListParam): Promise<ListResult<TBroadcastNotification>> {
    const reply = await this.send('GET', param.toQueryUrl(this.apiUrl('/broadcast')));
    return this.web_list_response(reply, TBroadcastNotification.fromJson);
  }
}

export class AppMemberNotificationService extends AppServiceBase<AppServiceInstance> {
  private static current: AppMemberNotificationService | null = null;

  /** The service, made with the app singleton on first use. */
  static get I(): AppMemberNotificationService {
    return (AppMemberNotificationService.current ??= new AppMemberNotificationService(PlovaneApp.I));
  }

  /** Tests put in their own; null makes the next read build a new one. */
  static set I(service: AppMemberNotificationService | null) {
    AppMemberNotificationService.current = service;
  }

  async getBroadcast(id: number): Promise<TMemberNotification> {
    const reply = await this.send('GET', this.apiUrl('/member/notification/' + segment(id)));
    return this.web_object_response(reply, (p) => TMemberNotification.fromJson(payloadObject(p)));
  }

  async queryBroadcast(param: ListParam): Promise<ListResult<TMemberNotification>> {
    const reply = await this.send('GET', param.toQueryUrl(this.apiUrl('/member/notification')));
    return this.web_list_response(reply, TMemberNotification.fromJson);
  }
}
