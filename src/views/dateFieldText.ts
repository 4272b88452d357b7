// What the date field and its lazily loaded picker share: the field text of a picked date.
import type { TextController } from './textController';

/**
 * The field text of a picked date: its text form split at "-", the first three parts joined
 * with "/" (anything after a third "-" is dropped).
 */
export function dateFieldText(dateText: string): string {
  return dateText.split('-').slice(0, 3).join('/');
}

export interface DateFieldPickerProps {
  /** The date field it fills. */
  controller: TextController;
}
