/** The icon set and the placed pictures (screen, entrance) of a seat plan. */
import { PSeatingPlanConfig, TSeatingComponent, TSeatingIconSet } from '../seating.plan/seating.plan';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';

export class AppUIService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppUIService;
  static {
    lazySingleton(this, () => new AppUIService(PlovaneApp.I));
  }

  /** The components with these ids, in one request; none asked for none. */
  async getComponent(ids: number[]): Promise<TSeatingComponent[]> {
    if (ids.length === 0) return [];
    const query = ids.map((id) => segment(id)).join(',');
    const reply = await this.send('GET', this.apiUrl('/ui/seating-component?id=' + query));
    return this.web_objectlist_response(reply, TSeatingComponent.fromJson);
  }

  async getIconSet(id: number): Promise<TSeatingIconSet> {
    const reply = await this.send('GET', this.apiUrl('/ui/seating-icon-set/' + segment(id)));
    return this.web_object_response(reply, (p) => TSeatingIconSet.fromJson(payloadObject(p)));
  }

  /**
   * Fills the plan configuration's icon set and component map. The icon set
   * is stored before the components are asked, so a failure of the second
   * request leaves it in place.
   */
  async loadIcons(config: PSeatingPlanConfig): Promise<void> {
    if (config.iconId !== null) config.iconSet = await this.getIconSet(config.iconId);
    const ids = config.comps.map((c) => c.id);
    if (ids.length === 0) return;
    for (const component of await this.getComponent(ids)) config.components.set(component.id, component);
  }
}
