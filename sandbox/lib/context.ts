import type { Hono } from 'hono';
import type { IncomingMessage } from 'node:http';
import type { Faults } from './faults';

export interface SandboxContext {
  faults: Faults;
  /** The sandbox's own time in ms; tests may move it. */
  now(): number;
  setNow(fn: () => number): void;
  /** Shared state between route modules, by name (each module owns its keys). */
  shared: Map<string, unknown>;
  /** The origin the sandbox listens on, once it listens ("" before). */
  origin: string;
  /** The payment providers' stand-in origin, once it listens ("" before, or when it could not open). */
  providerOrigin?: string;
  /** Whether the test interface is served; without it nobody can read the mailbox, so mail is printed instead. */
  testApi?: boolean;
}

export type SandboxEnv = { Bindings: { incoming: IncomingMessage } };
export type SandboxApp = Hono<SandboxEnv>;

/** A route module: `export default function register(app, ctx)` under sandbox/routes/. */
export type RouteModule = (app: SandboxApp, ctx: SandboxContext) => void;
