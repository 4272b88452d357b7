// The evaluation questionnaire's state: the shown topics, one answer per article (a chosen
// option or an entered text), the required check and the save, after which a fresh types
// screen takes the place of the screen beneath the questionnaire.
import { limitText } from '../../../platform/textLength';
import { keepReplyText } from '../../../net/reply';
import { runOnce } from '../../../platform/actionSteps';
import { refusalOf } from '../../../net/typedReply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import type { JsonObject } from '../../../session/fields';
import { showSaveErrorDialog, stackOf } from '../../../views/dialogs';
import {
  RecordScreenState,
  afterDelay,
  cancelDelayedSteps,
  reportLoadError,
  keepEnvelopeReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  evaluationTopicsReplyKind,
  writeEvaluationAnswer,
  type EvaluationAnswer,
  type EvaluationArticle,
  type EvaluationOption,
  type EvaluationTopic,
} from './evaluationRecords';
import { fetchEvaluationTopics, postEvaluation, readStatusMap } from './evaluationRequests';
import type { EvaluationStart } from './evaluationTypes';

export class EvaluationQuestionnaireState extends RecordScreenState {
  topics: EvaluationTopic[] = [];
  shownTopics: EvaluationTopic[] = [];
  /** Answer key to the chosen option's code. */
  chosenOptions = new Map<string, string>();
  /** Answer key to the entered text. */
  enteredTexts = new Map<string, string>();
  answers: EvaluationAnswer[] = [];
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(
    readonly start: EvaluationStart,
    readonly courseMap: JsonObject,
  ) {
    super();
  }

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

/** The topics shown and checked: a code that is not empty, and not a scale. */
export function shownTopicsOf(topics: readonly EvaluationTopic[]): EvaluationTopic[] {
  return topics.filter((t) => (t.topicCode ?? '') !== '' && t.isScale !== true);
}

export const answerKey = (topic: EvaluationTopic, article: EvaluationArticle) =>
  `${topic.topicCode ?? ''}_${article.articleCode ?? ''}`;

/** Every article of the shown topics gets its empty entries, once, as the topics are read. */
function prepareAnswerMaps(state: EvaluationQuestionnaireState): void {
  for (const topic of state.shownTopics) {
    for (const article of topic.articles) {
      const key = answerKey(topic, article);
      if (!state.chosenOptions.has(key)) state.chosenOptions.set(key, '');
      if (!state.enteredTexts.has(key)) state.enteredTexts.set(key, '');
    }
  }
}

export async function loadEvaluationTopics(state: EvaluationQuestionnaireState): Promise<void> {
  state.setState(() => (state.loading = true));
  try {
    const replyText = await requestReply(
      () => fetchEvaluationTopics(state.langId, state.start.templateCode),
      keepReplyText,
      reportLoadError(state),
    );
    if (replyText === undefined) return;
    debugLog(replyText);
    const reply = evaluationTopicsReplyKind.read(JSON.parse(replyText));
    const refusal = refusalOf(reply);
    if (refusal !== undefined) {
      void showOverlayToast(state, refusal);
    } else {
      state.topics = reply.result;
      state.shownTopics = shownTopicsOf(reply.result);
      prepareAnswerMaps(state);
    }
    debugLog(`${state.topics.length} ${state.shownTopics.length}`);
  } catch (error) {
    debugLog(String(error));
  } finally {
    afterDelay(state, () => (state.loading = false));
  }
}

export function startEvaluationQuestionnaire(state: EvaluationQuestionnaireState): void {
  startRecordScreen(state, loadEvaluationTopics);
}

/**
 * Keeps one answer per topic, article and list code: an earlier one goes, the new one is
 * appended at the end.
 */
export function recordEvaluationAnswer(
  answers: EvaluationAnswer[],
  answer: EvaluationAnswer,
): EvaluationAnswer[] {
  const kept = answers.filter(
    (a) =>
      a.topicCode !== answer.topicCode ||
      a.articleCode !== answer.articleCode ||
      a.listCode !== answer.listCode,
  );
  return [...kept, answer];
}

function answerOf(
  topic: EvaluationTopic,
  article: EvaluationArticle,
  optionCode: string,
  optionText: string,
): EvaluationAnswer {
  return {
    topicCode: topic.topicCode ?? '',
    topicType: topic.topicType ?? '',
    articleCode: article.articleCode ?? '',
    listCode: topic.listCode ?? '',
    optionCode,
    optionText,
  };
}

export function chooseEvaluationOption(
  state: EvaluationQuestionnaireState,
  topic: EvaluationTopic,
  article: EvaluationArticle,
  option: EvaluationOption,
): void {
  state.setState(() => {
    const code = option.optionCode ?? '';
    state.chosenOptions.set(answerKey(topic, article), code);
    state.answers = recordEvaluationAnswer(
      state.answers,
      answerOf(topic, article, code, option.optionDesc ?? ''),
    );
  });
}

/** The most UTF-16 units a free-text answer holds. */
export const FREE_TEXT_LIMIT = 500;

export function enterEvaluationText(
  state: EvaluationQuestionnaireState,
  topic: EvaluationTopic,
  article: EvaluationArticle,
  text: string,
): void {
  const key = answerKey(topic, article);
  const kept = limitText(text, FREE_TEXT_LIMIT, state.enteredTexts.get(key) ?? '');
  state.setState(() => {
    state.enteredTexts.set(key, kept);
    state.answers = recordEvaluationAnswer(state.answers, answerOf(topic, article, '', kept));
  });
}

/** True unless a required article of a shown topic lacks its answer. */
export function checkRequiredAnswers(state: EvaluationQuestionnaireState): boolean {
  for (const topic of state.shownTopics) {
    for (const article of topic.articles) {
      if (article.required !== true) continue;
      const key = answerKey(topic, article);
      const answered =
        topic.isText === true
          ? (state.enteredTexts.get(key) ?? '').trim() !== ''
          : (state.chosenOptions.get(key) ?? '') !== '';
      if (!answered) return false;
    }
  }
  return true;
}

/** The save body: its five keys in the back end's order. */
export function evaluationSaveBody(state: EvaluationQuestionnaireState): JsonObject {
  return {
    evaluationSemester: state.start.evaluationSemester,
    templateType: state.start.templateType,
    templateCode: state.start.templateCode,
    activityRecord: state.courseMap,
    topicRecords: state.answers.map(writeEvaluationAnswer),
  };
}

/** The save button: refused with "all_answer_required" while a required answer is missing. */
export function saveEvaluation(
  state: EvaluationQuestionnaireState,
  freshTypes: () => AnyRoute,
): Promise<void> {
  if (!checkRequiredAnswers(state)) {
    void showOverlayToast(state, translate('all_answer_required'));
    return Promise.resolve();
  }
  return submitEvaluation(state, freshTypes);
}

/**
 * Sends the answers. Accepted: the questionnaire leaves, and a fresh types screen takes the
 * place of the screen then on top; the reply's message is shown, or the usual success text
 * when it is empty. Refused: its message, and the answers stay for another try, as they do
 * under the dialog of a failed request. Once at a time.
 */
export function submitEvaluation(
  state: EvaluationQuestionnaireState,
  freshTypes: () => AnyRoute,
): Promise<void> {
  return runOnce(state, 'save', () => sendEvaluation(state, freshTypes));
}

async function sendEvaluation(
  state: EvaluationQuestionnaireState,
  freshTypes: () => AnyRoute,
): Promise<void> {
  state.setState(() => (state.loading = true));
  try {
    debugLog(JSON.stringify(state.answers.map(writeEvaluationAnswer)));
    const body = JSON.stringify(evaluationSaveBody(state));
    debugLog(body);
    const replyText = await requestReply(
      () => postEvaluation(state.langId, body),
      keepEnvelopeReply,
      (error) => showSaveErrorDialog(state, error),
    );
    if (replyText === undefined) return;
    debugLog(replyText);
    const reply = readStatusMap(replyText);
    if (reply.statusCode === 0) {
      const stack = stackOf(state);
      if (stack && state.route) {
        stack.removeRoute(state.route);
        void stack.pushReplacement(freshTypes());
      }
      void showOverlayToast(
        state,
        reply.errorMessage === ''
          ? translate('Common_Update_Success_Response')
          : reply.errorMessage,
      );
    } else {
      void showOverlayToast(state, reply.errorMessage);
    }
  } catch (error) {
    debugLog(String(error));
  } finally {
    state.setState(() => (state.loading = false));
  }
}
