// The evaluation types screen's state: the template types in one picker, and the start that
// asks the template code and the evaluation semester and then opens the type's courses or,
// for a type answered as a whole, its questionnaire once the back end says it is not answered.
import { keepReplyText } from '../../../net/reply';
import { refusalOf } from '../../../net/typedReply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { JsonObject } from '../../../session/fields';
import { showRequestErrorDialog } from '../../../views/dialogs';
import {
  RecordScreenState,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  COURSE_TYPES,
  evaluationTemplateTypesReplyKind,
  type EvaluationTemplateType,
} from './evaluationRecords';
import {
  accepted,
  checkEvaluatedBefore,
  fetchEvaluationSemester,
  fetchTemplateCode,
  fetchTemplateTypes,
  readStatusMap,
  textResult,
  type StatusMap,
} from './evaluationRequests';

export class EvaluationTypesState extends RecordScreenState {
  readonly title: string;
  templateTypes: EvaluationTemplateType[] = [];
  selectedType: EvaluationTemplateType | undefined;
  selectedPosition = -1;
  selectedTypeText = translate('Evaluation_Types');
  templateCode = '';
  evaluationSemester = '';

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** What a start hands on to the screen it opens. */
export interface EvaluationStart {
  title: string;
  templateCode: string;
  evaluationSemester: string;
  templateType: string;
}

/** The screens a start opens: the courses of a course type, or the questionnaire. */
export interface EvaluationOpeners {
  courses(start: EvaluationStart): void;
  questionnaire(start: EvaluationStart, courseMap: JsonObject): void;
}

export async function loadTemplateTypes(state: EvaluationTypesState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.templateTypes = [];
    state.selectedType = undefined;
    state.selectedPosition = -1;
    state.selectedTypeText = translate('Evaluation_Types');
  });
  const replyText = await requestReply(
    () => fetchTemplateTypes(state.langId),
    keepReplyText,
    reportLoadError(state),
  );
  if (replyText === undefined) return;
  let reply;
  try {
    reply = evaluationTemplateTypesReplyKind.read(JSON.parse(replyText));
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  const refusal = refusalOf(reply);
  if (refusal !== undefined) void showOverlayToast(state, refusal);
  state.setState(() => {
    if (refusal === undefined) state.templateTypes = reply.result;
    state.loading = false;
  });
}

export function startEvaluationTypes(state: EvaluationTypesState): void {
  startRecordScreen(state, loadTemplateTypes);
}

export function chooseTemplateType(state: EvaluationTypesState, position: number): void {
  const type = state.templateTypes[position];
  if (!type) return;
  state.setState(() => {
    state.selectedTypeText = type.templateDesc ?? '';
    state.selectedType = type;
    state.selectedPosition = position;
  });
}

/** One start request: its reply read as a status map, or undefined after its dialog. */
async function startRequest(
  state: EvaluationTypesState,
  send: () => ReturnType<typeof fetchTemplateCode>,
): Promise<StatusMap | undefined> {
  const replyText = await requestReply(send, keepReplyText, (error) =>
    showRequestErrorDialog(state, error),
  );
  if (replyText === undefined) return undefined;
  debugLog(replyText);
  return readStatusMap(replyText);
}

/**
 * The start button. Both the template code and the semester are asked before either is
 * examined; a refusal shows its message and leaves the screen as it was. A failed request
 * or an unreadable reply leaves the loading page under its dialog.
 */
export async function startEvaluation(
  state: EvaluationTypesState,
  open: EvaluationOpeners,
): Promise<void> {
  const type = state.selectedType;
  if (!type) return;
  const code = type.templateType ?? '';
  state.setState(() => (state.loading = true));
  try {
    const a = await startRequest(state, () => fetchTemplateCode(state.langId, code));
    if (!a) return;
    const b = await startRequest(state, () => fetchEvaluationSemester(state.langId, code));
    if (!b) return;
    const start = (): EvaluationStart | undefined => {
      state.templateCode = textResult(a);
      if (!accepted(b)) {
        void showOverlayToast(state, b.errorMessage);
        return undefined;
      }
      state.evaluationSemester = textResult(b);
      return {
        title: state.title,
        templateCode: state.templateCode,
        evaluationSemester: state.evaluationSemester,
        templateType: code,
      };
    };
    if (!accepted(a)) {
      void showOverlayToast(state, a.errorMessage);
    } else if (COURSE_TYPES.includes(code)) {
      const args = start();
      if (args) open.courses(args);
    } else {
      const c = await startRequest(state, () => checkEvaluatedBefore(state.langId, code));
      if (!c) return;
      if (c.result === false) {
        const args = start();
        if (args) open.questionnaire(args, {});
      } else {
        void showOverlayToast(state, c.errorMessage);
      }
    }
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  state.setState(() => (state.loading = false));
}
