/** An answer of the backend that the caller cannot use; text is prefix + message. */
export class CustomException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = 'CustomException';
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class BadRequestException extends CustomException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
    this.name = 'BadRequestException';
  }
}

/** An answer outside the statuses the caller accepts: its status and body. */
export class HttpStatusError extends CustomException {
  constructor(
    readonly status: number,
    readonly body: string,
    what: string,
    message = `${what} failed with status ${status}`,
    prefix = 'HttpStatusError: ',
  ) {
    super(message, prefix);
    this.name = 'HttpStatusError';
  }
}

/**
 * The backend did not take the login (a 401, or the 403 of the older calls),
 * or there is no login to send: the one failure every refusal of the login
 * is, whichever call met it. It is an `HttpStatusError` with its status.
 */
export class UnauthorisedException extends HttpStatusError {
  constructor(message: string, status = 401, body = message) {
    super(status, body, 'A request', message, 'Unauthorised: ');
    this.name = 'UnauthorisedException';
  }
}

export class FetchDataException extends CustomException {
  constructor(statusCode: number) {
    super(`Error occured while Communication with Server with StatusCode: ${statusCode}`, 'Error During Communication: ');
    this.name = 'FetchDataException';
  }
}
