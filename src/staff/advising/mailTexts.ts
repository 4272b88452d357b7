// What an e-mail written by staff needs before it is sent: its limits and the check of its
// subject and content, shared by the section and the advisee e-mails.
import { translate } from '../../platform/i18n';
import { showOverlayToast, type ToastContext } from '../../views/toasts';

export const SUBJECT_MAX_LENGTH = 50;
export const CONTENT_MAX_LENGTH = 500;

/**
 * True when the e-mail has a subject and a content; otherwise the first one missing, the
 * subject before the content, is said in a toast. Only the empty text is missing.
 */
export function checkMailTexts(context: ToastContext, subject: string, content: string): boolean {
  if (subject === '') {
    void showOverlayToast(context, translate('Common_Email_Subject_Required'));
    return false;
  }
  if (content === '') {
    void showOverlayToast(context, translate('Common_Email_Content_Required'));
    return false;
  }
  return true;
}
