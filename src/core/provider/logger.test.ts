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

describe('redact by name and by JSON member', () => {
  it.each([
    ['a compound JSON key', '{"pinPassword":"4321"}', '4321'],
    ['a name with a digit', 'password2=twin-secret', 'twin-secret'],
    ['a camel-case name', 'currentPassword: old-secret', 'old-secret'],
    ['a compound query parameter', '/api/m/session?firebaseToken=fcm-abc&lang=en', 'fcm-abc'],
    ['a key setting', 'settings qrcodeKey=5a17e0c3b2d94f6e', '5a17e0c3b2d94f6e'],
    ['an escaped quote in a password', 'body {"username":"ann","password":"ab\\"cd ef"} sent', 'cd ef'],
    ['an escaped quote, whole-line JSON', '{"password":"ab\\"cd ef","seat":"A1"}', 'cd ef'],
    ['JSON inside a JSON text', 'raw "{\\"newPassword\\":\\"in, side\\"}"', 'side'],
    ['an upper-case name', 'PASSWORD=LOUD', 'LOUD'],
    ['a one-word lower-case name', 'apikey=k-123', 'k-123'],
    ['a header name', 'x-api-key: hdr-secret', 'hdr-secret'],
    ['a snake-case name', "{'client_secret': 'cs-1'}", 'cs-1'],
    ['a hash', 'passwordHash=9f86d081', '9f86d081'],
    ['a signature', 'requestSignature: 0a1b2c', '0a1b2c'],
    ['a PIN in any case', 'PIN=2468', '2468'],
    ['a one-word PIN code', 'PINCODE=1357', '1357'],
    ['a number value', '{"memberPin":2468,"seat":"A1"}', '2468'],
    ['an object value', '{"token":{"value":"deep-1"},"seat":"A1"}', 'deep-1'],
    ['a nested member', '{"member":{"cardNumber":"4111111111111111"}}', '4111111111111111'],
    ['a member inside a list', '[{"id":1,"secretKey":"sk-9"}]', 'sk-9'],
  ])('hides %s', (_what, line, secret) => {
    expect(redact(line)).not.toContain(secret);
  });

  it.each([
    ['{"seat":"A1","shipping":3}'],
    ['keywords: dune'],
    ['pinned: true'],
    ['[Show] 12 seats, opinion: none'],
  ])('leaves %j alone', (line) => {
    expect(redact(line)).toBe(line);
  });

  it('masks every member of a logged object whose name is secret, nested or not', () => {
    const out = recording();
    new Logger({ output: out }).info({
      pinPassword: '1111',
      password2: 'two',
      nested: { firebaseToken: 'fcm', list: [{ qrcodeKey: 'qk' }] },
      seat: 'A1',
    });
    const line = out.lines[0][1];
    expect(line).not.toMatch(/1111|two|fcm|"qk"/);
    expect(JSON.parse(line)).toEqual({
      pinPassword: '***',
      password2: '***',
      nested: { firebaseToken: '***', list: [{ qrcodeKey: '***' }] },
      seat: 'A1',
    });
  });
});
