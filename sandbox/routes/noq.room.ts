/**
 * The waiting-room stand-in's state: the room's switches and the places of
 * the buyers in it, on the sandbox's clock. A place is let in after the set
 * wait or when a test releases the room; it expires after its lifetime, and
 * an expired or unknown token gets a new place.
 */
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../lib/context';

export const NOQ_CLIENT = 'marquell';

export interface RoomSwitches {
  state: 'running' | 'stopped';
  /** Whether the status names a queue back end. */
  backend: boolean;
  /** New buyers wait (the wait bit); otherwise they enter at once. */
  wait: boolean;
  /** How long a new place waits; null waits until a test releases the room. */
  waitMs: number | null;
  /** How long a token stays known. */
  tokenTtlMs: number;
  /** Refuse every enqueue with code 401. */
  reject: boolean;
}

export const DEFAULT_SWITCHES: RoomSwitches = {
  state: 'running',
  backend: true,
  wait: false,
  waitMs: 5_000,
  tokenTtlMs: 30 * 60_000,
  reject: false,
};

export interface Place {
  token: string;
  issuedAt: number;
  readyAt: number | null;
  passed: boolean;
}

export type PlaceState = 'unknown' | 'waiting' | 'ready';

/** Bit 0 is the wait bit; the other bits are set too, so only bit 0 may decide. */
export const VD_ENTER = 2;
export const VD_WAIT = 3;

export interface EnqueueReply {
  status: number;
  body: Record<string, unknown>;
}

export class WaitingRoom {
  switches: RoomSwitches = { ...DEFAULT_SWITCHES };
  readonly places = new Map<string, Place>();
  /** The enqueue bodies received, oldest first. */
  readonly requests: unknown[] = [];

  constructor(private readonly now: () => number) {}

  configure(patch: Partial<RoomSwitches>): void {
    this.switches = { ...this.switches, ...patch };
  }

  reset(): void {
    this.switches = { ...DEFAULT_SWITCHES };
    this.places.clear();
    this.requests.length = 0;
  }

  /** Lets every waiting buyer in now. */
  release(): void {
    for (const place of this.places.values()) if (!place.passed) place.readyAt = this.now();
  }

  private live(token: unknown): Place | null {
    if (typeof token !== 'string') return null;
    const place = this.places.get(token);
    if (!place) return null;
    if (this.now() - place.issuedAt >= this.switches.tokenTtlMs) {
      this.places.delete(token);
      return null;
    }
    return place;
  }

  placeState(token: unknown): PlaceState {
    const place = this.live(token);
    if (!place) return 'unknown';
    if (place.passed || (place.readyAt !== null && this.now() >= place.readyAt)) {
      place.passed = true;
      return 'ready';
    }
    return 'waiting';
  }

  enqueue(body: unknown, waitingRoomUrl: string): EnqueueReply {
    this.requests.push(body);
    if (this.switches.reject) return { status: 401, body: { code: 401, message: 'Invalid token' } };
    const id = (body as { id?: unknown } | null)?.id;
    let place = this.live(id);
    if (!place) {
      const now = this.now();
      place = {
        token: 'q' + randomUUID().replaceAll('-', ''),
        issuedAt: now,
        readyAt: this.switches.waitMs === null ? null : now + this.switches.waitMs,
        passed: !this.switches.wait,
      };
      this.places.set(place.token, place);
    }
    const vd = this.placeState(place.token) === 'ready' ? VD_ENTER : VD_WAIT;
    return { status: 200, body: { id: place.token, vd, waiting_room_url: waitingRoomUrl } };
  }
}

/** The sandbox's one room. */
export function waitingRoom(ctx: SandboxContext): WaitingRoom {
  let room = ctx.shared.get('noq.room') as WaitingRoom | undefined;
  if (!room) {
    room = new WaitingRoom(() => ctx.now());
    ctx.shared.set('noq.room', room);
  }
  return room;
}
