// What the demo takes in the mail and text-message writes, as the app's forms limit them: a
// subject is one line of at most 50 characters (no control characters, so no CR or LF), an
// e-mail's text at most 500 characters, a text message at most 30.
export const MAIL_SUBJECT_LIMIT = 50;
export const MAIL_TEXT_LIMIT = 500;
export const SMS_TEXT_LIMIT = 30;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Whether an e-mail's subject and text may be sent. */
export function mailTextsAllowed(subject: string, text: string): boolean {
  return (
    subject.length <= MAIL_SUBJECT_LIMIT && !CONTROL.test(subject) && text.length <= MAIL_TEXT_LIMIT
  );
}

/** Whether a text message may be sent. */
export const smsTextAllowed = (text: string): boolean => text.length <= SMS_TEXT_LIMIT;
