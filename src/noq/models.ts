/** Records and answers of the waiting-room client. */
import { JsonTypeError } from '../common/errors';
import type { JsonMap } from '../common/service_utils';

/** The device preference that holds the queue token. */
export const ROOMQ_TOKEN_KEY = 'roomq_token';

/** Languages of the waiting page; the name is what is sent. */
export enum Language {
  en = 'en',
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  return Array.isArray(value) ? 'array' : typeof value;
}

function optText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonTypeError(`"${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

function text(map: JsonMap, key: string): string {
  const value = optText(map, key);
  if (value === null) throw new JsonTypeError(`"${key}" must be a text, got ${kindOf(map[key])}`);
  return value;
}

/** The room's state as the status service gives it. */
export class RoomStatus {
  constructor(
    /** The queue back end's host name, or none. */
    readonly backend: string | null,
    /** "stopped" means the queue is switched off. */
    readonly state: string,
  ) {}

  get stopped(): boolean {
    return this.state === 'stopped';
  }

  static fromJson(map: JsonMap): RoomStatus {
    return new RoomStatus(optText(map, 'backend'), text(map, 'state'));
  }
}

/** The enqueue reply. */
export class EnqueueAPIResponse {
  constructor(
    /** The new queue token, or none. */
    readonly id: string | null,
    /** Bit 0 set: the buyer must wait. */
    readonly vd: number,
    /** The waiting page's address without query. */
    readonly waitingRoomUrl: string,
  ) {}

  get mustWait(): boolean {
    return (this.vd & 1) === 1;
  }

  static fromJson(map: JsonMap): EnqueueAPIResponse {
    const vd = map['vd'];
    if (typeof vd !== 'number' || !Number.isInteger(vd)) throw new JsonTypeError(`"vd" must be an integer, got ${kindOf(vd)}`);
    return new EnqueueAPIResponse(optText(map, 'id'), vd, text(map, 'waiting_room_url'));
  }
}

/** What `enqueue` answers: go on, or wait on the waiting page. */
export abstract class EnqueueResult {
  abstract toString(): string;
}

export class EnqueueResultEnter extends EnqueueResult {
  toString(): string {
    return 'EnqueueResultEnter';
  }
}

export class EnqueueResultWait extends EnqueueResult {
  constructor(
    /** The complete waiting page address (it carries the token: never log it). */
    readonly url: string,
  ) {
    super();
  }

  toString(): string {
    return 'EnqueueResultWait';
  }
}

/** The room's status says the queue is switched off. */
export class QueueStoppedException extends Error {
  constructor() {
    super('The waiting room is stopped');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'QueueStoppedException';
  }
}

/** The queue service refused the token (code 401). */
export class AuthenticationException extends Error {
  constructor() {
    super('The waiting room refused the queue token');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AuthenticationException';
  }
}

/** The status service answered with an error status. */
export class RoomStatusError extends Error {
  constructor(readonly status: number) {
    super(`The waiting-room status service answered ${status}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RoomStatusError';
  }
}
