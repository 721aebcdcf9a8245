/** The show, price-rule and seat-status part of the seeded data. */
export * from './shows';
export * from './show-details';
