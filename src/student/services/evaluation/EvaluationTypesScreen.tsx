// The course evaluation service: the template types in one picker, and the start button of the
// chosen type, which leads to the type's courses or to its questionnaire.
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import type { JsonObject } from '../../../session/fields';
import { roundedButtonStyle, stackOf } from '../../../views/dialogs';
import { AppCard, TitleAppBar } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { SelectionField } from '../../../views/selection';
import { EvaluationCoursesScreen } from './EvaluationCoursesScreen';
import { EvaluationQuestionnaireScreen } from './EvaluationQuestionnaireScreen';
import {
  EvaluationTypesState,
  chooseTemplateType,
  startEvaluation,
  startEvaluationTypes,
  type EvaluationOpeners,
  type EvaluationStart,
} from './evaluationTypes';
import '../../../views/cards.css';
import './evaluation.css';

/** A fresh types screen with `title`: where a saved questionnaire leads. */
export function evaluationTypesRoute(title: string): AnyRoute {
  // EvaluationTypesScreen is declared further down, which works because function declarations are
  // hoisted.
  return pageRoute(() => <EvaluationTypesScreen title={title} />, {
    name: 'EvaluationTypesScreen',
  });
}

/**
 * Keeps navigation out of evaluationTypes: startEvaluation settles the codes and checks, then
 * calls one of these two. Types 1 and 2 go to the courses, type 3 to the questionnaire.
 */
function openers(state: EvaluationTypesState): EvaluationOpeners {
  // A function rather than a ready route, so that the new types screen is built only when a save
  // needs it. It keeps this screen's title.
  const freshTypes = () => evaluationTypesRoute(state.title);
  return {
    // freshTypes travels through the courses screen untouched, since the questionnaire opened from
    // there needs it as well.
    courses: (start: EvaluationStart) =>
      void stackOf(state)?.push(
        pageRoute(() => <EvaluationCoursesScreen start={start} freshTypes={freshTypes} />, {
          name: 'EvaluationCoursesScreen',
        }),
      ),
    // Here no course was picked, so the course map comes from startEvaluation, which passes an
    // empty object.
    questionnaire: (start: EvaluationStart, courseMap: JsonObject) =>
      void stackOf(state)?.push(
        pageRoute(
          () => (
            <EvaluationQuestionnaireScreen
              start={start}
              courseMap={courseMap}
              freshTypes={freshTypes}
            />
          ),
          { name: 'EvaluationQuestionnaireScreen' },
        ),
      ),
  };
}

export function EvaluationTypesScreen({ title }: { title: string }) {
  const state = useScreen(() => new EvaluationTypesState(title), startEvaluationTypes);
  const gender = state.sessionInfo?.gender;
  // startEvaluation uses the same loading flag while it asks the back end, so the picker gives way
  // to the loading page then too and the start button cannot be tapped twice.
  if (state.loading) {
    return (
      <div className="card-page" data-testid="screen-EvaluationTypesScreen">
        <LoadingPage />
      </div>
    );
  }
  // The picker works with positions, so the items must stay in step with templateTypes: a type
  // without a description becomes an empty entry instead of being dropped, which would shift the
  // later ones. Position -1 means nothing is chosen yet, and the start button waits for a choice.
  return (
    <div className="card-page" data-testid="screen-EvaluationTypesScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="card-body has-end-room">
        <AppCard outline={1} radius={15} elevation={0} className="card-box evaluation-card">
          <SelectionField
            title={translate('Evaluation_Types')}
            value={state.selectedTypeText}
            items={state.templateTypes.map((t) => t.templateDesc ?? '')}
            startIndex={state.selectedPosition}
            onSelect={(position) => chooseTemplateType(state, position)}
            width="100%"
          />
          {state.selectedPosition !== -1 && (
            <button
              type="button"
              className="rounded-button evaluation-button"
              style={roundedButtonStyle(gender)}
              onClick={() =>
                void startEvaluation(state, openers(state)).catch((error: unknown) =>
                  debugLog(String(error)),
                )
              }
            >
              {translate('Start_Evaluation')}
            </button>
          )}
        </AppCard>
      </div>
    </div>
  );
}

export default EvaluationTypesScreen;
