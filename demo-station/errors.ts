/** A request the station refuses: answered 400 with `{ error, message }`. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

export class NotFound extends Error {
  readonly statusCode = 404;
}

/** A refusal answered with its own status and `{ error: reason, message }` (401, 403, 429, 507). */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly reason: string,
    message: string,
  ) {
    super(message);
  }
}
