/** Membership plans: by id or code, and the default plan of a membership kind. Asked before sign-up too. */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { PlovaneApp } from './plovane.app';
import { TMemberPlan } from '../entities/member';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';

export class AppMemberPlanService extends AppServiceBase<AppServiceInstance> {
  private static current: AppMemberPlanService | null = null;

  /** The service, made with the app singleton on first use. */
  static get I(): AppMemberPlanService {
    return (AppMemberPlanService.current ??= new AppMemberPlanService(PlovaneApp.I));
  }

  /** Tests put in their own; null makes the next read build a new one. */
  static set I(service: AppMemberPlanService | null) {
    AppMemberPlanService.current = service;
  }

  /** `id`: a plan id in decimal or a plan code ("XVBASREG"). */
  async getPlan(id: string): Promise<TMemberPlan> {
    const reply = await this.send('GET', this.apiUrl('/plan/' + segment(id)));
    return this.web_object_response(reply, (p) => TMemberPlan.fromJson(payloadObject(p)));
  }

  /** `type`: a membership kind code ("XV", "XS"). */
  async getDefaultPlan(type: string): Promise<TMemberPlan> {
    const reply = await this.send('GET', this.apiUrl('/type/' + segment(type) + '/default'));
    return this.web_object_response(reply, (p) => TMemberPlan.fromJson(payloadObject(p)));
  }
}
