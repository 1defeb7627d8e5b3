/**
 * The app's error types and their text forms. Every failure of a request is thrown as one of these (or
 * the parser's own error); screens read them through their family's hooks and show their texts.
 */
/** The client's own error; its text form is "Exception: " + message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

export type NetworkFailureKind = 'offline' | 'timeout';

/** No connection to the host, or no answer within the request's limit. */
export class NetworkException extends ApiException {
  readonly kind: NetworkFailureKind;
  constructor(kind: NetworkFailureKind, message: string) {
    super(message);
    this.kind = kind;
    this.name = kind === 'timeout' ? 'TimeoutException' : 'SocketException';
  }
}

/** The server refused the session (HTTP 401); the unauthorized listener has been told. */
export class SessionExpiredException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'SessionExpiredException';
  }
}

/** No employee id is stored: refused before any request was sent. */
export class MissingKaryawanIdException extends ApiException {}

/** A failure the screen says nothing about (its Part keeps the screen as it was, without a message). */
export class SilentFailure extends ApiException {}

export function isNetworkFailure(e: unknown): e is NetworkException {
  return e instanceof NetworkException;
}

/** The text form of any caught failure, as shown after a screen's prefix. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.toString();
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export function withoutFirstException(text: string): string {
  return text.replace('Exception: ', '');
}

export function withoutLeadingException(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/**
 * True for an ended session: a fetcher that turns failures into its screen's texts passes this one on
 * unchanged, for the session login and the query layer.
 */
export function isSessionEnd(e: unknown): e is SessionExpiredException {
  return e instanceof SessionExpiredException;
}
