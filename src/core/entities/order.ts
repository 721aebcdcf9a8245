/**
 * What one purchase leaves on the back end: the order with its tickets, its
 * other lines and its payments. The order JSON goes both ways: replies of the
 * order calls are read, the create-order body embeds tickets, lines and
 * payments, and the purchase history keeps the detailed form of a completed
 * order (without the payments' secrets) and reads it back.
 */
import type { DateTime } from 'luxon';
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { Lang, type LangMap } from '../lang';
import {
  boolOf,
  doubleOf,
  enumOf,
  instantOf,
  intOf,
  isoOrNull,
  langJson,
  langOf,
  optTextOf,
  recordOf,
  recordsOf,
  requiredBoolOf,
  requiredTextOf,
  strictIntOf,
  textOf,
} from './json.read';
import { TMember, TMemberPlan, TMemberType, TUser } from './member';
import { TMovie } from './movie';
import { TPayment, TPaymentType, type PaymentJsonOptions } from './payment';
import { TShow } from './show';
import { THouse, TSite } from './site';
import { TTerminal } from './terminal';
import { ProductItemType, TSeatClass, TTicketClass, TTicketType } from './ticket';
import { TOrderChannel, TOrderStatus, TOrderType } from './order.kinds';

export { TOrderChannel, TOrderStatus, TOrderType } from './order.kinds';

/**
 * The names enumOf matches against in TOrder.fromJson. They are built once at load, since an order
 * can embed further orders and each would otherwise rebuild them.
 */
const CHANNELS = EnumUtils.values(TOrderChannel);
const ORDER_TYPES = EnumUtils.values(TOrderType);
const ORDER_STATUSES = EnumUtils.values(TOrderStatus);

/** What a product and a product option both are. */
export class TProductBase {
  id = 0;
  name = '';
  nameLang: LangMap = {};
  cost = 0;

  /**
   * Fills the object it is called on and returns it, so each subclass's fromJson can create its
   * own class, chain this call and get its own type back.
   */
  protected read(map: JsonObject): this {
    this.id = strictIntOf(map, 'id');
    this.name = requiredTextOf(map, 'name');
    this.nameLang = langOf(map, 'name_lang');
    this.cost = doubleOf(map, 'cost');
    // The result is dropped because no field holds a price; the call matters only for what
    // doubleOf throws on a value it refuses, which then fails the whole read.
    doubleOf(map, 'price');
    return this;
  }

  /**
   * The cost is left out, so a map written here does not bring it back through read.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, name_lang: langJson(this.nameLang) };
  }
}

/**
 * Adds no members to the base, and neither does TProductOption, so TypeScript accepts one where
 * the other is asked for. Only care at the call keeps a product and its option from being swapped,
 * for example in TOrderItemOptions.
 */
export class TProduct extends TProductBase {
  /**
   * Handed to recordOf as a bare function, which loses `this`; naming the class in the body is
   * what keeps it working there. The same holds for the other static readers of these classes.
   */
  static fromJson(map: JsonObject): TProduct {
    return new TProduct().read(map);
  }
}

export class TProductOption extends TProductBase {
  static fromJson(map: JsonObject): TProductOption {
    return new TProductOption().read(map);
  }
}

/**
 * The parts of a line that may be left out. The constructor turns a missing `bundled` into false,
 * missing `children` into an empty list and the others into null.
 */
export interface TOrderItemOptions {
  product?: TProduct | null;
  option?: TProductOption | null;
  bundled?: boolean;
  remarks?: string | null;
  children?: TOrderItem[];
  order?: TOrder | null;
}

/** An order line other than a ticket: a product, food, a membership or a renewal. */
export class TOrderItem {
  product: TProduct | null;
  option: TProductOption | null;
  qty: number;
  price: number;
  cost: number;
  /**
   * Stored as given, like `total`: nothing in this class works either out from `qty`, so changing
   * the quantity leaves both as they were.
   */
  totalCost: number;
  bundled: boolean;
  total: number;
  remarks: string | null;
  name: string | null;
  nameLang: LangMap;
  type: ProductItemType;
  /**
   * The list passed to the constructor is kept, not copied, so a later change by the caller shows
   * here too.
   */
  children: TOrderItem[];
  order: TOrder | null;
  memberType: TMemberType | null;
  memberPlan: TMemberPlan | null;

  /** `nameLang` in any form that `Lang.convert` reads. */
  constructor(
    name: string | null,
    nameLang: unknown,
    qty: number,
    cost: number,
    price: number,
    total: number,
    totalCost: number,
    type: ProductItemType,
    memberType: TMemberType | null,
    memberPlan: TMemberPlan | null,
    opts: TOrderItemOptions = {},
  ) {
    this.product = opts.product ?? null;
    this.option = opts.option ?? null;
    this.qty = qty;
    this.price = price;
    this.cost = cost;
    this.totalCost = totalCost;
    this.bundled = opts.bundled ?? false;
    this.total = total;
    this.remarks = opts.remarks ?? null;
    this.name = name;
    // fromJson hands over a map it has already read, while a direct caller may hand over another
    // form; both take this one path.
    this.nameLang = Lang.convert(nameLang);
    this.type = type;
    this.children = opts.children ?? [];
    this.order = opts.order ?? null;
    this.memberType = memberType;
    this.memberPlan = memberPlan;
  }

  /**
   * Recurses through itself for `children` and through TOrder.fromJson for `order`. The
   * constructor is called last, so a reader that throws here leaves no half-filled line behind.
   */
  static fromJson(map: JsonObject): TOrderItem {
    const product = recordOf(map, 'product', TProduct.fromJson);
    const option = recordOf(map, 'option', TProductOption.fromJson);
    const qty = intOf(map, 'qty');
    const price = doubleOf(map, 'price');
    const cost = doubleOf(map, 'cost');
    const totalCost = doubleOf(map, 'totalCost');
    const bundled = requiredBoolOf(map, 'bundled');
    const total = doubleOf(map, 'total');
    const remarks = optTextOf(map, 'remarks');
    const name = optTextOf(map, 'name');
    const nameLang = langOf(map, 'name_lang');
    // A missing or unknown type falls back to `product`, by the same rule that makes an order's
    // status fall back to cancelled.
    const type = enumOf(map, 'type', EnumUtils.values(ProductItemType), ProductItemType.product);
    const children = recordsOf(map, 'children', TOrderItem.fromJson);
    // Gives a new TOrder, not the enclosing one, even if both carry the same id. An order 5
    // holding a line with `{ "id": 5 }` as its order ends up as two objects, and writing the outer
    // one writes the inner one in its own right, with its default values, instead of as a bare
    // reference.
    const order = recordOf(map, 'order', TOrder.fromJson);
    const memberType = recordOf(map, 'memberType', TMemberType.fromJson);
    const memberPlan = recordOf(map, 'memberPlan', TMemberPlan.fromJson);
    // Cost comes before price and total before totalCost, the reverse of how the fields are
    // declared. All four are plain numbers, so the compiler would not notice a swap.
    return new TOrderItem(name, nameLang, qty, cost, price, total, totalCost, type, memberType, memberPlan, {
      product,
      option,
      bundled,
      remarks,
      children,
      order,
    });
  }

  /**
   * Passes `forStorage` on to the children and to the line's own order, so payments reached
   * through a line lose their secrets too. That order gets no `detail` and comes out in the short
   * form even inside the purchase history. If it is the order now being written, it answers with
   * its id alone, which ends the loop.
   */
  toJson(opts: PaymentJsonOptions = {}): Record<string, unknown> {
    return {
      product: EntityUtils.obj(this.product),
      option: EntityUtils.obj(this.option),
      qty: this.qty,
      price: this.price,
      cost: this.cost,
      totalCost: this.totalCost,
      bundled: this.bundled,
      total: this.total,
      remarks: this.remarks,
      name: this.name,
      // A text, not an object: the back end keeps the map as it comes.
      name_lang: JSON.stringify(this.nameLang),
      type: EnumUtils.str(this.type),
      children: this.children.map((c) => c.toJson(opts)),
      order: this.order ? this.order.toJson({ forStorage: opts.forStorage }) : null,
      memberType: EntityUtils.obj(this.memberType),
      memberPlan: EntityUtils.obj(this.memberPlan),
    };
  }
}

/**
 * Every field is optional so that a caller can give just what it knows; the TTicket constructor
 * supplies the rest.
 */
export interface TTicketInit {
  id?: number;
  ticketId?: string;
  ticketNo?: string;
  site?: TSite | null;
  house?: THouse | null;
  show?: TShow | null;
  movie?: TMovie | null;
  seq?: number;
  uuid?: string;
  seat?: string;
  row?: string;
  col?: number;
  ticketClass?: TTicketClass | null;
  seatClass?: TSeatClass | null;
  ticketType?: TTicketType | null;
  paymentType?: TPaymentType | null;
  surcharge?: number;
  price?: number;
  basePrice?: number;
  fbIncome?: number;
  subsidy?: number;
  income?: number;
  couponRedeem?: number;
  regularPrice?: number;
  points?: number;
  couponCode?: string | null;
  order?: TOrder | null;
  active?: boolean;
  locked?: boolean;
  qrcode?: string | null;
}

/** One ticket, for one seat. Tickets built at checkout carry id 0 and empty ids. */
export class TTicket {
  id: number;
  ticketId: string;
  ticketNo: string;
  site: TSite | null;
  house: THouse | null;
  show: TShow | null;
  movie: TMovie | null;
  seq: number;
  uuid: string;
  /** The seat label. */
  seat: string;
  row: string;
  col: number;
  ticketClass: TTicketClass | null;
  seatClass: TSeatClass | null;
  ticketType: TTicketType | null;
  paymentType: TPaymentType | null;
  surcharge: number;
  price: number;
  basePrice: number;
  fbIncome: number;
  subsidy: number;
  income: number;
  couponRedeem: number;
  regularPrice: number;
  points: number;
  couponCode: string | null;
  order: TOrder | null;
  active: boolean;
  locked: boolean;
  /** Nothing fills it: ticket QR codes are drawn when shown. */
  qrcode: string | null;

  /**
   * With ?? only null and undefined get the default, and a given 0, '' or false stays. A
   * `couponCode` of '' is kept as '', where || would have made it null.
   */
  constructor(init: TTicketInit = {}) {
    this.id = init.id ?? 0;
    this.ticketId = init.ticketId ?? '';
    this.ticketNo = init.ticketNo ?? '';
    this.site = init.site ?? null;
    this.house = init.house ?? null;
    this.show = init.show ?? null;
    this.movie = init.movie ?? null;
    this.seq = init.seq ?? 0;
    this.uuid = init.uuid ?? '';
    this.seat = init.seat ?? '';
    this.row = init.row ?? '';
    this.col = init.col ?? 0;
    this.ticketClass = init.ticketClass ?? null;
    this.seatClass = init.seatClass ?? null;
    this.ticketType = init.ticketType ?? null;
    this.paymentType = init.paymentType ?? null;
    this.surcharge = init.surcharge ?? 0;
    this.price = init.price ?? 0;
    this.basePrice = init.basePrice ?? 0;
    this.fbIncome = init.fbIncome ?? 0;
    this.subsidy = init.subsidy ?? 0;
    this.income = init.income ?? 0;
    this.couponRedeem = init.couponRedeem ?? 0;
    this.regularPrice = init.regularPrice ?? 0;
    this.points = init.points ?? 0;
    this.couponCode = init.couponCode ?? null;
    this.order = init.order ?? null;
    // Off unless the caller says otherwise, so a ticket built without this flag is not active.
    this.active = init.active ?? false;
    this.locked = init.locked ?? false;
    this.qrcode = init.qrcode ?? null;
  }

  /**
   * Takes the id and the texts through strictIntOf and requiredTextOf, while TOrder.fromJson uses
   * intOf and textOf for its own, so what an order accepts says nothing about its tickets. The QR
   * code is not read: it comes out null even if the JSON holds one.
   */
  static fromJson(map: JsonObject): TTicket {
    return new TTicket({
      id: strictIntOf(map, 'id'),
      ticketId: requiredTextOf(map, 'ticketId'),
      ticketNo: requiredTextOf(map, 'ticketNo'),
      site: recordOf(map, 'site', TSite.fromJson),
      house: recordOf(map, 'house', THouse.fromJson),
      show: recordOf(map, 'show', TShow.fromJson),
      movie: recordOf(map, 'movie', TMovie.fromJson),
      seq: intOf(map, 'seq'),
      uuid: requiredTextOf(map, 'uuid'),
      seat: requiredTextOf(map, 'seat'),
      row: requiredTextOf(map, 'row'),
      col: intOf(map, 'col'),
      ticketClass: recordOf(map, 'ticketClass', TTicketClass.fromJson),
      seatClass: recordOf(map, 'seatClass', TSeatClass.fromJson),
      ticketType: recordOf(map, 'ticketType', TTicketType.fromJson),
      paymentType: recordOf(map, 'paymentType', TPaymentType.fromJson),
      surcharge: doubleOf(map, 'surcharge'),
      price: doubleOf(map, 'price'),
      basePrice: doubleOf(map, 'basePrice'),
      fbIncome: doubleOf(map, 'fbIncome'),
      subsidy: doubleOf(map, 'subsidy'),
      income: doubleOf(map, 'income'),
      couponRedeem: doubleOf(map, 'couponRedeem'),
      regularPrice: doubleOf(map, 'regularPrice'),
      points: intOf(map, 'points'),
      couponCode: optTextOf(map, 'couponCode'),
      order: recordOf(map, 'order', TOrder.fromJson),
      active: boolOf(map, 'active'),
      locked: boolOf(map, 'locked'),
    });
  }

  /** With `full`, the classes and type go out in their name forms (the purchase history's). */
  toJson(opts: { full?: boolean } = {}): Record<string, unknown> {
    // In the full form only the two classes and the ticket type change. Site, house, show and
    // movie still go through EntityUtils.obj, since TOrder.write puts their detailed summaries
    // once on the order rather than on each ticket.
    const full = opts.full === true;
    return {
      id: this.id,
      ticketId: this.ticketId,
      ticketNo: this.ticketNo,
      site: EntityUtils.obj(this.site),
      house: EntityUtils.obj(this.house),
      show: EntityUtils.obj(this.show),
      movie: EntityUtils.obj(this.movie),
      seq: this.seq,
      uuid: this.uuid,
      seat: this.seat,
      row: this.row,
      col: this.col,
      seatClass: full ? seatClassNameJson(this.seatClass) : EntityUtils.obj(this.seatClass),
      ticketClass: full ? (this.ticketClass?.toNameJson() ?? null) : EntityUtils.obj(this.ticketClass),
      ticketType: full ? (this.ticketType?.toNameJson() ?? null) : EntityUtils.obj(this.ticketType),
      paymentType: EntityUtils.obj(this.paymentType),
      surcharge: this.surcharge,
      price: this.price,
      basePrice: this.basePrice,
      fbIncome: this.fbIncome,
      subsidy: this.subsidy,
      income: this.income,
      couponRedeem: this.couponRedeem,
      regularPrice: this.regularPrice,
      points: this.points,
      couponCode: this.couponCode,
      order: EntityUtils.obj(this.order),
      active: this.active,
      locked: this.locked,
      qrcode: this.qrcode,
    };
  }
}

/**
 * The seat class's counterpart of the toNameJson calls on the ticket class and type. It gives
 * null, not undefined, for a missing class, because JSON.stringify would drop an undefined value
 * and the key with it.
 */
function seatClassNameJson(seatClass: TSeatClass | null): Record<string, unknown> | null {
  return seatClass ? { id: seatClass.id, name: seatClass.name, name_lang: langJson(seatClass.nameLang) } : null;
}

/**
 * The two switches are independent. `detail` changes the shape of the order and its tickets,
 * `forStorage` reaches the payments and lines, so `detail` alone still writes gift-card secrets.
 */
export interface OrderJsonOptions extends PaymentJsonOptions {
  /** The purchase history's form: show, movie, site and house summaries and the tickets' name forms. */
  detail?: boolean;
}

/** Orders being written now: a payment or line that points back to one writes a reference, not a loop. */
const writing = new Set<TOrder>();

/** An order. */
export class TOrder {
  id = 0;
  orderNo = '';
  orderId = '';
  staff: TUser | null = null;
  show: TShow | null = null;
  movie: TMovie | null = null;
  site: TSite | null = null;
  house: THouse | null = null;
  terminal: TTerminal | null = null;
  /**
   * This fallback is named again in fromJson, as are those of `channel` and `status`. Change both
   * places together, or a new TOrder and one read from JSON without the key will differ.
   */
  type: TOrderType = TOrderType.ticket;
  channel: TOrderChannel = TOrderChannel.online;
  /**
   * Read from replies but not written back, so it is gone from an order read out of the purchase
   * history.
   */
  email: string | null = null;
  member: TMember | null = null;
  memberType: TMemberType | null = null;
  memberPlan: TMemberPlan | null = null;
  time: DateTime | null = null;
  date: DateTime | null = null;
  total = 0;
  paid = 0;
  points = 0;
  /** Points spent. */
  usePoints = 0;
  /** The money value of the points spent. */
  usePointsValue = 0;
  earnPoints = 0;
  earnPointsValue = 0;
  /** A missing or unknown status counts as cancelled: only `completed` is paid. */
  status: TOrderStatus = TOrderStatus.cancelled;
  /**
   * Kept apart from `tickets`: fromJson reads it from its own key and toJson writes it as it
   * stands, so code that fills the list by hand has to set the count as well.
   */
  numTickets = 0;
  /**
   * Starts empty rather than null, as do `items` and `payments`, so write can map over them
   * without a check and callers can push onto a new order.
   */
  tickets: TTicket[] = [];
  items: TOrderItem[] = [];
  payments: TPayment[] = [];

  /**
   * Starts from the field defaults and overwrites them key by key. Tickets, lines and payments can
   * each embed an order, which comes back through this method as a separate object. `{ "id":
   * 60002, "status": "completed" }` gives a completed online ticket order with empty lists.
   */
  static fromJson(map: JsonObject): TOrder {
    const o = new TOrder();
    o.id = intOf(map, 'id');
    o.orderNo = textOf(map, 'orderNo');
    o.orderId = textOf(map, 'orderId');
    o.staff = recordOf(map, 'staff', TUser.fromJson);
    o.show = recordOf(map, 'show', TShow.fromJson);
    o.movie = recordOf(map, 'movie', TMovie.fromJson);
    o.site = recordOf(map, 'site', TSite.fromJson);
    o.house = recordOf(map, 'house', THouse.fromJson);
    o.terminal = recordOf(map, 'terminal', TTerminal.fromJson);
    o.type = enumOf(map, 'type', ORDER_TYPES, TOrderType.ticket);
    o.channel = enumOf(map, 'channel', CHANNELS, TOrderChannel.online);
    o.email = optTextOf(map, 'email');
    o.member = recordOf(map, 'member', TMember.fromJson);
    o.memberType = recordOf(map, 'memberType', TMemberType.fromJson);
    o.memberPlan = recordOf(map, 'memberPlan', TMemberPlan.fromJson);
    o.time = instantOf(map, 'time');
    o.date = instantOf(map, 'date');
    o.total = doubleOf(map, 'total');
    o.paid = doubleOf(map, 'paid');
    o.points = intOf(map, 'points');
    o.usePoints = intOf(map, 'usePoints');
    o.usePointsValue = doubleOf(map, 'usePointsValue');
    o.earnPoints = intOf(map, 'earnPoints');
    o.earnPointsValue = doubleOf(map, 'earnPointsValue');
    o.status = enumOf(map, 'status', ORDER_STATUSES, TOrderStatus.cancelled);
    o.numTickets = intOf(map, 'numTickets');
    o.tickets = recordsOf(map, 'tickets', TTicket.fromJson);
    o.items = recordsOf(map, 'items', TOrderItem.fromJson);
    o.payments = recordsOf(map, 'payments', TPayment.fromJson);
    // The order has no field for this flag, so the value is read and dropped; only an exception
    // from boolOf would have an effect.
    boolOf(map, 'canPrint');
    return o;
  }

  /**
   * The order's JSON. `detail` gives the purchase history's form; `forStorage`
   * leaves the payments' gift-card numbers, PINs and passwords out, and must
   * be set for anything kept on the device. Writes no "email" key.
   */
  toJson(opts: OrderJsonOptions = {}): Record<string, unknown> {
    // Compares objects, not ids. When order 7 has a payment whose order is that same object, the
    // nested call finds it in the set and returns `{ id: 7 }`; otherwise the two would call each
    // other until the stack ran out. The set is shared by the whole module, which works because
    // writing is synchronous and two separate top-level calls cannot overlap.
    if (writing.has(this)) return { id: this.id };
    // Has to come before write, since the nested calls that must find this order in the set are
    // made inside it.
    writing.add(this);
    try {
      // Hands on `forStorage` but not `detail`, so orders embedded in payments or lines are
      // written short while the rule on secrets still reaches them.
      return this.write(opts.detail === true, { forStorage: opts.forStorage });
    } finally {
      // In `finally` because an order left in the set after a failed write would from then on be
      // written as its id alone. Removing it also lets the same order appear twice side by side in
      // full: only one that is still open counts as a loop.
      writing.delete(this);
    }
  }

  /** The detailed form without secrets, which the purchase history stores. */
  toStoredJson(): Record<string, unknown> {
    // Sets both options in one place, so that code storing an order cannot ask for the detail and
    // forget the secrets.
    return this.toJson({ detail: true, forStorage: true });
  }

  /**
   * Private so that outside callers go through toJson and its loop check. The `?? null` after each
   * optional call keeps the key in the JSON text when that part is missing. A key added here also
   * needs a reader in fromJson to survive the trip through the purchase history.
   */
  private write(detail: boolean, payOpts: PaymentJsonOptions): Record<string, unknown> {
    return {
      id: this.id,
      orderNo: this.orderNo,
      orderId: this.orderId,
      staff: EntityUtils.obj(this.staff),
      show: detail ? (this.show?.toJson({ full: true }) ?? null) : EntityUtils.obj(this.show),
      movie: detail ? (this.movie?.toJson() ?? null) : EntityUtils.obj(this.movie),
      site: detail ? (this.site?.toJson() ?? null) : EntityUtils.obj(this.site),
      house: detail ? (this.house?.toJson() ?? null) : EntityUtils.obj(this.house),
      terminal: EntityUtils.obj(this.terminal),
      type: EnumUtils.str(this.type),
      member: EntityUtils.obj(this.member),
      memberType: EntityUtils.obj(this.memberType),
      memberPlan: EntityUtils.obj(this.memberPlan),
      time: isoOrNull(this.time),
      date: isoOrNull(this.date),
      total: this.total,
      paid: this.paid,
      points: this.points,
      usePoints: this.usePoints,
      usePointsValue: this.usePointsValue,
      earnPoints: this.earnPoints,
      earnPointsValue: this.earnPointsValue,
      channel: EnumUtils.str(this.channel),
      status: EnumUtils.str(this.status),
      numTickets: this.numTickets,
      tickets: this.tickets.map((t) => t.toJson({ full: detail })),
      items: this.items.map((i) => i.toJson(payOpts)),
      payments: this.payments.map((p) => p.toJson(payOpts)),
    };
  }
}
