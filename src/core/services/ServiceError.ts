/**
 * A feature service's failure that carries a message for the user. Its text form is "Exception: "
 * followed by the message; holders keep that form or the bare message, as each decides.
 */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}
