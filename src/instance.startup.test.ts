/*
 * Checks that a rejected `init`, which the `AppInstance` constructor starts without awaiting,
 * reaches the logger as one error line, caught here by an in-memory output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetServices } from './common/lazy_singleton';
import { Logger, setLogger, type LogLevel } from './core/provider/logger';
import { AppInstance } from './instance';

afterEach(() => {
  vi.restoreAllMocks();
  setLogger(new Logger());
  resetServices();
});

describe('AppInstance start-up', () => {
  it('logs a failed set-up instead of dropping it', async () => {
    const lines: [LogLevel, string][] = [];
    setLogger(new Logger({ enabled: true, output: { write: (level, line) => void lines.push([level, line]) } }));
    // Patched on the prototype before `new`, since the constructor itself calls `init`.
    vi.spyOn(AppInstance.prototype, 'init').mockRejectedValue(new Error('no device id'));
    new AppInstance('http://127.0.0.1:1');
    // The rejection is handled after the constructor has returned, so the line is polled for.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0][0]).toBe('error');
    expect(lines[0][1]).toMatch(/^Start-up failed Error: no device id/);
  });
});
