/** The channel, kind and state of an order: what start-up's rules and the payment road compare, apart from the order record. */
export enum TOrderChannel {
  online = 'online',
  kiosk = 'kiosk',
  counter = 'counter',
  app = 'app',
}

export enum TOrderType {
  ticket = 'ticket',
  order = 'order',
  food = 'food',
  membership = 'membership',
  renewal = 'renewal',
}

export enum TOrderStatus {
  capturing = 'capturing',
  abandoned = 'abandoned',
  completed = 'completed',
  cancelled = 'cancelled',
}
