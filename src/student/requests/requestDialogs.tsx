// The yes-or-no question of the request screens: a text above "Common_Yes" and "Common_No",
// closed only by its buttons; Yes closes it and then runs the action.
import { AppColors } from '../../views/theme';
import { translate } from '../../platform/i18n';
import { dialogRoute } from '../../platform/navigator';
import { roundedButtonStyle, stackOf, type ScreenContext } from '../../views/dialogs';
import { QuestionDialog } from '../../views/decisionDialog';
import './requests.css';

export interface QuestionOptions {
  /** Gender code of the signed-in user; colours a rounded Yes button. */
  gender?: string | null | undefined;
  /** Yes as a plain text button like No, instead of the rounded button. */
  plainYes?: boolean;
}

export function askYesNo(
  context: ScreenContext,
  key: string,
  onYes: () => void,
  options: QuestionOptions = {},
): void {
  const message = translate(key);
  void stackOf(context)?.push(
    dialogRoute(
      (route) => (
        <QuestionDialog message={message}>
          <button
            type="button"
            className={
              options.plainYes
                ? 'flat-button requests-dialog-button'
                : 'rounded-button requests-dialog-button'
            }
            style={
              options.plainYes ? AppColors.flatButtonStyle : roundedButtonStyle(options.gender)
            }
            onClick={() => {
              route.close();
              onYes();
            }}
          >
            {translate('Common_Yes')}
          </button>
          <button
            type="button"
            className="flat-button requests-dialog-button"
            style={AppColors.flatButtonStyle}
            onClick={() => route.close()}
          >
            {translate('Common_No')}
          </button>
        </QuestionDialog>
      ),
      { name: key, label: message, barrierDismissible: false },
    ),
  );
}
