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

export class UnauthorisedException extends CustomException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
    this.name = 'UnauthorisedException';
  }
}

export class FetchDataException extends CustomException {
  constructor(statusCode: number) {
    super(`Error occured while Communication with Server with StatusCode: ${statusCode}`, 'Error During Communication: ');
    this.name = 'FetchDataException';
  }
}
