/** A code that cannot be made from what it was given (no account, no member, a ticket without a uuid). */
export class QRCodeException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'QRCodeException';
  }
}
