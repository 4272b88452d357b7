// The period check of the request services: a check whose first entry has an empty
// `itemValue` says that the service's period is closed. The screen then closes its own route
// (wherever it stands on the stack, not whatever is on top) and shows the entry's `itemDesc`.
import { translate } from '../../platform/i18n';
import type { ScreenState } from '../../platform/screen';
import { showOverlayToast } from '../../views/toasts';

/** The first entry of a period check, as either of its readers gives it. */
export interface PeriodEntry {
  itemValue?: string | undefined;
  itemDesc?: string | undefined;
}

/**
 * True when the period is open. Otherwise (no entry, or a first entry without a value) the
 * screen's route closes and the entry's message shows as a toast ("Common_NoDataFound" when
 * it has none); a screen closed before the answer changes nothing.
 */
export function passPeriodCheck(state: ScreenState, first: PeriodEntry | undefined): boolean {
  if ((first?.itemValue ?? '') !== '') return true;
  if (!state.isShown) return false;
  if (state.route?.isActive) state.route.close();
  const message = first?.itemDesc ?? '';
  void showOverlayToast(state, message === '' ? translate('Common_NoDataFound') : message);
  return false;
}
