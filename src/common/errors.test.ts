/*
 * Checks that each of the four failure classes is an instance of itself and of Error, but of none
 * of the other three, and pins its text form.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError, LogoutException, WebApiException } from './errors';

describe('failure kinds', () => {
  it.each([
    [new WebApiException('invalid.login'), WebApiException, 'invalid.login'],
    [new LogoutException('Logout'), LogoutException, 'Logout'],
    [new FormatException('Unexpected token <'), FormatException, 'FormatException: Unexpected token <'],
    [new JsonTypeError('"count" must be an integer'), JsonTypeError, 'JsonTypeError: "count" must be an integer'],
  ])('%s is its own kind', (err, kind, text) => {
    expect(err).toBeInstanceOf(kind);
    expect(err).toBeInstanceOf(Error);
    expect(String(err)).toBe(text);
    // A failure matching two kinds would depend on the order of the instanceof checks, so the
    // siblings are tried too.
    const others = [WebApiException, LogoutException, FormatException, JsonTypeError].filter((k) => k !== kind);
    for (const other of others) expect(err).not.toBeInstanceOf(other);
  });
});
