/**
 * Sign-in accounts of the seeded members. Passwords are kept only as salted
 * scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64url. The
 * cost is kept low (N = 4096): these are test accounts, and tests sign in often.
 */
export interface SignInAccount {
  memberId: number;
  email: string;
  username: string;
  passwordHash: string;
}

export const ACCOUNTS: readonly SignInAccount[] = [
  // free membership
  {
    memberId: 1001,
    email: 'amy.chan@example.com',
    username: 'amychan',
    passwordHash: 'scrypt$4096$8$1$Es-XYB1dQWMdsbJo4RKuzg$ITM5bn-2ZsDU4iU7X5WRfnz659uEe2h1GMmdc0xJNe8',
  },
  // XV
  {
    memberId: 1002,
    email: 'ben.wong@example.com',
    username: 'benwong',
    passwordHash: 'scrypt$4096$8$1$ssIdsghlTZebeK8w2go7ng$9o_PMmSU3U7Moh2ue0ICM_nKXFI3Rcu8TDpMFyj6htc',
  },
  // XS (Orbisca)
  {
    memberId: 1003,
    email: 'carmen.lee@example.com',
    username: 'carmenlee',
    passwordHash: 'scrypt$4096$8$1$af_SWiQbO9qRU9f3gzDDqQ$ts_MZV7fsNiM0EFIApMFswZL2CRSpqqAgvon2FGh0jA',
  },
  // Sylvent concession pass
  {
    memberId: 1004,
    email: 'david.ho@example.com',
    username: 'davidho',
    passwordHash: 'scrypt$4096$8$1$MkfBN25y7vXGxSzMxvvIHg$LVYWHWQdxXlh1Cy6S_BcnysJsX6e_sZ6i9hUoCrhBXo',
  },
  // a second XV account, linked with 1002
  {
    memberId: 1005,
    email: 'ben.wong.family@example.com',
    username: 'benwong2',
    passwordHash: 'scrypt$4096$8$1$LPMyh9RqGocZHx8IIbQ5aQ$zuycVJiwPk7FSgbyIe30QzRgrs9v5t0jKxbjkUu4zUI',
  },
];
