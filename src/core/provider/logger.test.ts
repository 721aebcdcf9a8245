import { afterEach, describe, expect, it } from 'vitest';
import { Logger, logger, redact, setLogger, type LogLevel, type LogOutput } from './logger';

function recording(): LogOutput & { lines: [LogLevel, string][] } {
  const lines: [LogLevel, string][] = [];
  return { lines, write: (level, line) => lines.push([level, line]) };
}

describe('logger', () => {
  const original = logger;
  afterEach(() => setLogger(original));

  it('writes nothing in a release build', () => {
    const out = recording();
    const release = new Logger({ enabled: false, output: out });
    release.debug('d');
    release.info('[Order] orderId: 12');
    release.warn('w', new Error('x'));
    release.error('e', new Error('y'));
    expect(out.lines).toEqual([]);
  });

  it('writes every level in a development build, which tests are', () => {
    const out = recording();
    const dev = new Logger({ output: out });
    dev.debug('d');
    dev.info({ seat: 'A1' });
    dev.warn('w');
    dev.error('failed', new Error('boom'));
    expect(out.lines.map(([level]) => level)).toEqual(['debug', 'info', 'warn', 'error']);
    expect(out.lines[1][1]).toBe('{"seat":"A1"}');
    expect(out.lines[3][1]).toMatch(/^failed Error: boom/);
  });

  it('is replaced process-wide by setLogger', () => {
    const out = recording();
    setLogger(new Logger({ output: out }));
    logger.info('[Order][Movie] movie: 5');
    expect(out.lines).toEqual([['info', '[Order][Movie] movie: 5']]);
  });

  it('masks secrets before they reach the output', () => {
    const out = recording();
    new Logger({ output: out }).info({ headers: { Authorization: 'BEARER abc123' }, password: 'hunter2' });
    expect(out.lines[0][1]).not.toMatch(/abc123|hunter2/);
  });
});

describe('redact', () => {
  it.each([
    ['Authorization: BEARER abc.def-123', 'abc.def-123'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAyIn0.c2lnbmF0dXJl seen', 'eyJhbGciOiJIUzI1NiJ9'],
    ['username=ben&password=p%40ss&x=1', 'p%40ss'],
    ['{"pin":"1234","cardCode":"9876"}', '1234'],
    ['{"pin":"1234","cardCode":"9876"}', '9876'],
    ['signature=0a1b2c3d', '0a1b2c3d'],
    ['accessToken: t0k3n', 't0k3n'],
  ])('hides the secret in %j', (line, secret) => {
    expect(redact(line)).not.toContain(secret);
  });

  it.each([
    ['[Order][Ticket] seat: A12'],
    ['[Order] orderId: 991'],
    ['Invalid Key: 42'],
    ['Invalid Login Error Code 500'],
    ['Renew Token'],
    ['Shipping: 3 items'],
  ])('leaves %j alone', (line) => {
    expect(redact(line)).toBe(line);
  });
});
