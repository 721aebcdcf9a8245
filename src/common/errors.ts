/**
 * The four kinds of failure a back-end call can end in. The action runner
 * tells them apart with instanceof, so each keeps its own prototype even
 * when compiled down to a target that breaks Error subclassing.
 */

/** A failure meant for the user; its text form is the message alone. */
export class WebApiException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'WebApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The back end rejected the session (401 or 403); the session has to end. */
export class LogoutException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LogoutException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A text that does not parse: not JSON, a number that is not one, bytes not in their charset. */
export class FormatException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Parsed JSON whose member has the wrong kind; a program fault on one side or the other. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonTypeError';
  }

  override toString(): string {
    return `JsonTypeError: ${this.message}`;
  }
}
