/** A failure with the status and body the client should see. */
export class HttpError extends Error {
  /**
   * `errors` maps a field name to its messages and stays null for failures not tied to a field.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly errors: Record<string, string[]> | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  /**
   * `errors` is left out when null, and `headers` is never included, so whoever answers must set
   * those separately.
   */
  body(): Record<string, unknown> {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const GENERIC_INVALID = 'The given data was invalid.';

/**
 * Status 422 with a fixed message; the details are in `errors`.
 */
export function invalid(errors: Record<string, string[]>): HttpError {
  return new HttpError(422, GENERIC_INVALID, errors);
}

export function forbidden(message: string): HttpError {
  return new HttpError(403, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}
