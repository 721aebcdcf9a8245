/** Membership plans: by id or code, and the default plan of a membership kind. Asked before sign-up too. */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import { TMemberPlan } from '../entities/member';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';

export class AppMemberPlanService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMemberPlanService;
  static {
    lazySingleton(this, () => new AppMemberPlanService(PlovaneApp.I));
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
