/** Upload of the member's profile photo. */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import { Http } from '../../platform/http';
import type { JsonMap } from '../../common/service_utils';
import { AppServiceBase, type AppServiceInstance } from './app.service.base';

export class AppMemberImageService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMemberImageService;
  static {
    lazySingleton(this, () => new AppMemberImageService(PlovaneApp.I));
  }

  /** `body`: the JPEG bytes, sent as they are with the authorisation header alone. */
  async upload(body: Uint8Array): Promise<JsonMap> {
    const url = this.apiUrl('/member/image/profile');
    const reply = await this.makeRequest(() => Http.send({ method: 'POST', url, headers: this.headers(), body }));
    return this.web_response(reply);
  }
}
