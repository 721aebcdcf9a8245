/** Broadcast notifications and the signed-in member's own; nothing is kept. */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import type { ListParam, ListResult } from '../../common/list';
import { TBroadcastNotification, TMemberNotification } from '../entities/member.lists';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';

export class AppBroadcastNotificationService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppBroadcastNotificationService;
  static {
    lazySingleton(this, () => new AppBroadcastNotificationService(PlovaneApp.I));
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
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMemberNotificationService;
  static {
    lazySingleton(this, () => new AppMemberNotificationService(PlovaneApp.I));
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
