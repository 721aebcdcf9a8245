/**
 * One sandbox for the jsdom tests that drive pages against it. It runs in the
 * test runner's own Node process: the sandbox reads its data files by file
 * address, which the browser-like environment of those tests cannot.
 */
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../sandbox/server';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const sandbox = await startSandbox();
  project.provide('sandboxUrl', sandbox.url);
  return () => sandbox.close();
}
