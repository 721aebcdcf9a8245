/**
 * Rows of the member's lists: saved events and movies, coupons, and the
 * member's and the broadcast notifications.
 */
import type { DateTime } from 'luxon';
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import type { LangMap } from '../lang';
import { TMember } from './member';
import { instantOf, intOf, langOf, optTextOf, recordOf, requiredInstantOf, strictBoolOf, textOf } from './json.read';
import { TPayment } from './payment';
import { TApiProvider, TPaymentType } from './payment.type';
import { TAccount } from './site';

export { TMemberEvent, TMemberMovie } from './member.saved';

/** A coupon held by the member. */
export class TMemberCoupon {
  id = 0;
  paymentType: TPaymentType | null = null;
  code: string | null = null;
  expiryDate: DateTime | null = null;
  couponId: number | null = null;

  static fromJson(map: JsonObject): TMemberCoupon {
    const c = new TMemberCoupon();
    c.id = intOf(map, 'id');
    c.paymentType = recordOf(map, 'paymentType', TPaymentType.fromJson);
    c.code = optTextOf(map, 'code');
    c.expiryDate = instantOf(map, 'expiryDate');
    c.couponId = EntityUtils.jsonInt(map['couponId']);
    recordOf(map, 'account', TAccount.fromJson);
    recordOf(map, 'member', TMember.fromJson);
    recordOf(map, 'payment', TPayment.fromJson);
    recordOf(map, 'provider', TApiProvider.fromJson);
    instantOf(map, 'date');
    instantOf(map, 'activeDate');
    instantOf(map, 'redeemDate');
    instantOf(map, 'createTime');
    optTextOf(map, 'couponType');
    optTextOf(map, 'qrCode');
    strictBoolOf(map, 'assigned', false);
    return c;
  }

  /** One second before the expiry, so a coupon expiring at midnight shows the day before as its last. */
  get adjustedExpiryDate(): DateTime | null {
    return this.expiryDate ? this.expiryDate.minus({ seconds: 1 }) : null;
  }
}

/** The fields and decoding that the two kinds of notification share. */
abstract class NotificationRecord {
  id = 0;
  title = '';
  titleLang: LangMap = {};
  images: string[] = [];
  /** The HTML body shown by the pages. */
  content: string | null = null;
  contentLang: LangMap = {};

  protected read(map: JsonObject): this {
    this.id = intOf(map, 'id');
    this.title = textOf(map, 'title');
    this.titleLang = langOf(map, 'title_lang');
    this.images = EntityUtils.jsonStringList(map['images']);
    this.content = optTextOf(map, 'content');
    this.contentLang = langOf(map, 'content_lang');
    // A notification without a readable date fails its reply.
    requiredInstantOf(map, 'date');
    textOf(map, 'body');
    langOf(map, 'body_lang');
    instantOf(map, 'sentTime');
    return this;
  }
}

/** A notification to the signed-in member. */
export class TMemberNotification extends NotificationRecord {
  static fromJson(map: JsonObject): TMemberNotification {
    return new TMemberNotification().read(map);
  }
}

/** A notification to every user of the app. */
export class TBroadcastNotification extends NotificationRecord {
  static fromJson(map: JsonObject): TBroadcastNotification {
    return new TBroadcastNotification().read(map);
  }
}
