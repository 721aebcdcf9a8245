/**
 * The circuit's brand names: settings of the circuit, with defaults, so every
 * page names them alike.
 */
import { settings } from '../platform/settings';

function brand(key: string, fallback: string): string {
  const value = settings[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The web membership's name (the free kind). */
export function webMembershipName(): string {
  return brand('webMembershipName', 'Halcyra');
}

/** The cinematheque membership's (XV) Latin name. */
export function cinemathequeName(): string {
  return brand('cinemathequeMembershipName', 'Tamarel');
}

export function cinemathequeChineseName(): string {
  return brand('cinemathequeMembershipNameZh', '影藝會');
}

export function circuitChineseName(): string {
  return brand('circuitNameZh', '瑪奎爾影院');
}
