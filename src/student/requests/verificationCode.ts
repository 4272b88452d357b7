// The verification code of the academic requests: four one-digit boxes, the code they make,
// and the back end's check. The code travels as one path segment and is never written to the
// developer log nor reported: the reported address is the path without it.
import { latinDigits } from '../../platform/digits';
import { apiGet, buildApiUri, encodeSegment, type Reply } from '../../net/api';

/** Boxes of a code. */
export const CODE_LENGTH = 4;

const CHECK_PATH = '/student/enteredTrans/checkVerficationCode';

/**
 * The code of the boxes, box 1 first: exactly four ASCII digits (digits typed in Arabic-Indic
 * form count as theirs), or undefined when a box is empty or holds anything else.
 */
export function codeOfBoxes(boxes: readonly string[]): string | undefined {
  if (boxes.length !== CODE_LENGTH) return undefined;
  const digits = boxes.map(latinDigits);
  return digits.every((d) => /^[0-9]$/.test(d)) ? digits.join('') : undefined;
}

/**
 * The check's reply that accepts the code: a transaction's check answers "1", the
 * withdrawal's "true"; each reads the other's answer as a wrong code.
 */
export type CodeAcceptance = '1' | 'true';

export function isCodeAccepted(reply: string, accepted: CodeAcceptance): boolean {
  return reply === accepted;
}

/**
 * Asks the back end whether the code is the one it sent. Reports name the path without the
 * code, and nothing goes to the developer log.
 */
export function fetchVerificationCodeCheck(langId: number, code: string): Promise<Reply> {
  const uri = buildApiUri(`${CHECK_PATH}/${encodeSegment(code)}`);
  return apiGet(uri, langId, buildApiUri(CHECK_PATH).href);
}

/**
 * The focus rule of the boxes: a box (1 to 3, counted from 0 here) that holds exactly one
 * character hands the focus to the next one; nothing moves it back.
 */
export function nextCodeBox(index: number, text: string): number | undefined {
  return index < CODE_LENGTH - 1 && Array.from(text).length === 1 ? index + 1 : undefined;
}
