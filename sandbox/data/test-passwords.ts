/**
 * Test-only: the plain passwords of the sandbox's sign-in accounts, by member
 * id. Only tests import this; the sandbox itself knows the hashes alone.
 */
export const TEST_PASSWORDS: Readonly<Record<number, string>> = {
  1001: 'Popcorn-Free-1001',
  1002: 'Reel-XV-1002',
  1003: 'Orbisca-XS-1003',
  1004: 'Sylvent-Pass-1004',
  1005: 'Reel-XV-1005',
};
