/** A gift card's balance and its personal password; no sign-in needed. */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import type { JsonMap } from '../../common/service_utils';
import { TGiftCard } from '../entities/gift.card';
import { AppServiceBase, payloadObject, type AppServiceInstance } from './app.service.base';

export class AppGiftcardService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppGiftcardService;
  static {
    lazySingleton(this, () => new AppGiftcardService(PlovaneApp.I));
  }

  async checkBalance(code: string, password: string | null): Promise<TGiftCard> {
    const reply = await this.send('POST', this.apiUrl('/giftcard/balance'), {
      paymentType: 'giftcard',
      code,
      pin: null,
      password,
    });
    return this.web_object_response(reply, (p) => TGiftCard.fromJson(payloadObject(p)));
  }

  /** `pinPassword`: the card's PIN or its current password. */
  async resetPassword(code: string, password: string, pinPassword: string): Promise<JsonMap> {
    const reply = await this.send('POST', this.apiUrl('/giftcard/password'), {
      paymentType: 'giftcard',
      code,
      pin: null,
      oldPassword: null,
      pinPassword,
      password,
    });
    return this.web_response(reply);
  }
}
