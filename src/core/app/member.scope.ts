/**
 * Ties what a service keeps about the signed-in member to that member. The
 * kept values are dropped when the service is cleared (sign-in, sign-out) or
 * when the app's member is no longer the one they were kept for, and a reply
 * to a request sent before either is not kept: one member never sees
 * another's history or saved flags.
 */
export class MemberScope {
  private owner: number | null | undefined = undefined;
  private generation = 0;

  constructor(
    /** The id of the app's member now, null for a guest. */
    private readonly memberId: () => number | null,
    /** Forgets everything the service keeps. */
    private readonly drop: () => void,
  ) {}

  /** Drops the kept values when the member changed; call before reading them. */
  check(): void {
    const id = this.memberId();
    if (id === this.owner) return;
    const first = this.owner === undefined;
    this.owner = id;
    if (first) return;
    this.generation++;
    this.drop();
  }

  /** Taken before a request; `mayKeep` tells whether its reply may still be kept. */
  ticket(): number {
    this.check();
    return this.generation;
  }

  mayKeep(ticket: number): boolean {
    this.check();
    return ticket === this.generation;
  }

  clear(): void {
    this.generation++;
    this.drop();
  }
}

/** What a member-scoped service reads of the app singleton. */
export interface MemberOwner {
  /** The signed-in member, none for a guest. */
  readonly member: { readonly id: number } | null | undefined;
}

/** The scope of the app singleton's member. */
export function memberScope(owner: () => MemberOwner, drop: () => void): MemberScope {
  return new MemberScope(() => owner().member?.id ?? null, drop);
}
