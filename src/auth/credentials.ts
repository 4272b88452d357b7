// What the login form needs before a sign-in starts: the Basic authorization value, the field
// checks and the log text of a failure. The sign-in itself loads when it is first asked for.
import { RequestFailedError, RequestTimeoutError } from '../net/errors';

/** "Basic " and the standard Base64 of the UTF-8 bytes of "user:password", as typed. */
export function buildBasicAuthorization(userName: string, password: string): string {
  const bytes = new TextEncoder().encode(`${userName}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** The translation key of the first field check that fails, or undefined. */
export function credentialFieldError(userName: string, password: string): string | undefined {
  if (userName.trim() === '') return 'Common_UserName_Required';
  if (password.trim() === '') return 'Common_Password_Required';
  return undefined;
}

/** The text a failure leaves in the developer log: its kind and message, never a reply body. */
export function failureText(error: unknown): string {
  if (error instanceof RequestTimeoutError || error instanceof RequestFailedError) {
    return error.toString();
  }
  // A JSON parser's message may quote the text it read.
  if (error instanceof SyntaxError) return 'SyntaxError: the text is not valid JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'Unknown failure';
}
