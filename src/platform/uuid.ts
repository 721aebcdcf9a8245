/** Random (version 4) UUIDs, such as the device id. */
export interface UuidGenerator {
  v4(): string;
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A version-4 UUID from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError('A UUID needs 16 bytes');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * crypto.randomUUID, which browsers give only to secure pages; elsewhere the
 * same from crypto.getRandomValues, which every page has.
 */
export const cryptoUuid: UuidGenerator = {
  v4(): string {
    const c = globalThis.crypto;
    if (typeof c.randomUUID === 'function') return c.randomUUID();
    return uuidFromBytes(c.getRandomValues(new Uint8Array(16)));
  },
};

/** For tests: hands out the given ids in order, then random ones. */
export class SequenceUuid implements UuidGenerator {
  readonly issued: string[] = [];
  constructor(private readonly queue: string[] = []) {}
  v4(): string {
    const id = this.queue.shift() ?? cryptoUuid.v4();
    this.issued.push(id);
    return id;
  }
}

const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True for a UUID written in the usual 8-4-4-4-12 hex form. */
export function isUuid(text: string): boolean {
  return UUID_TEXT.test(text);
}

let current: UuidGenerator = cryptoUuid;

export const Uuids = {
  get current(): UuidGenerator {
    return current;
  },
  set(generator: UuidGenerator): void {
    current = generator;
  },
  reset(): void {
    current = cryptoUuid;
  },
};
