// The two failure kinds of the request helpers. Dialogs show the piece of the text between
// its first and second ":".
import { translate } from '../platform/i18n';

export const TIMEOUT_TEXT = 'TimeoutException: The request timed out';

/** The request's time limit passed. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_TEXT);
    this.name = 'RequestTimeoutError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Any other failure of a request; `causeText` is the text of what went wrong. */
export class RequestFailedError extends Error {
  readonly causeText: string;

  /** `oneSpace`: the JSON post puts one space before the cause, every other helper two. */
  constructor(causeText: string, options: { oneSpace?: boolean } = {}) {
    const gap = options.oneSpace ? ' ' : '  ';
    super(`Exception: ${translate('FailedRequest')}${gap}${causeText}`);
    this.name = 'RequestFailedError';
    this.causeText = causeText;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A reply that carries no text of the back end's own to show (a web page, a non-2xx status,
 * an envelope): `shownText` is what the user sees instead, the envelope's message or the
 * translated "Common_Failed".
 */
export class ReplyMessageError extends RequestFailedError {
  readonly shownText: string;

  constructor(shownText: string) {
    super('ReplyMessageException');
    this.name = 'ReplyMessageError';
    this.shownText = shownText;
  }
}

/** A request that carried the session was refused with 401: the session has ended. */
export class SessionEndedError extends RequestFailedError {
  constructor() {
    super('SessionEndedException');
    this.name = 'SessionEndedError';
  }
}
