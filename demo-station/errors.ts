/** A request the station refuses: answered 400 with `{ error, message }`. */
export class BadRequest extends Error {
  readonly statusCode = 400;
  constructor(
    message: string,
    readonly code = 'bad-request',
  ) {
    super(message);
  }
}

export class NotFound extends Error {
  readonly statusCode = 404;
  readonly code = 'not-found';
}
