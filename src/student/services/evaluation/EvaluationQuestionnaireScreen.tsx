// One evaluation questionnaire: a card per shown topic, each article answered by one of the
// topic's options or by a free text, and the save button.
import { useId } from 'react';
import { AppColors } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import type { JsonObject } from '../../../session/fields';
import { FloatingActionSlot, FloatingSaveButton } from '../../../views/floatingButtons';
import { AppCard, TitleAppBar } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import {
  EvaluationQuestionnaireState,
  answerKey,
  chooseEvaluationOption,
  enterEvaluationText,
  saveEvaluation,
  startEvaluationQuestionnaire,
} from './evaluationQuestionnaire';
import type { EvaluationArticle, EvaluationOption, EvaluationTopic } from './evaluationRecords';
import type { EvaluationStart } from './evaluationTypes';
import '../../../views/cards.css';
import './evaluation.css';
import { displayText } from '../../../views/displayText';

/** The longest free-text answer. */

interface ArticleProps {
  state: EvaluationQuestionnaireState;
  topic: EvaluationTopic;
  article: EvaluationArticle;
  /**
   * The options belong to the topic, not to the article: the articles of one topic all receive the
   * same list.
   */
  options: readonly EvaluationOption[];
}

/**
 * Draws one article as a text area or as a group of radio buttons. Nothing is kept in the
 * component itself: the value shown is read from the screen state, and each change goes back
 * through enterEvaluationText or chooseEvaluationOption.
 */
function EvaluationArticleItem({ state, topic, article, options }: ArticleProps) {
  // One id serves both forms: it ties the label to the text area, or names the radio group. It
  // must differ between articles, since radio buttons sharing a name would switch each other off.
  // As a hook it has to run before the return for text topics.
  const id = useId();
  // Joins the topic and article codes, so article 1 of topic C is found under "C_1". Two articles
  // of a topic with the same code therefore share one shown answer.
  const key = answerKey(topic, article);
  const question = article.articleDesc ?? '';
  // The star is hidden from screen readers because it is only a visual mark; the text area carries
  // its own required attribute.
  const title = (
    <span className="evaluation-article-title" style={AppColors.text12Regular}>
      {question}
      {article.required === true && <span aria-hidden="true"> *</span>}
    </span>
  );
  // Only an exact true gives the text area; a missing or null flag falls through to the options.
  if (topic.isText === true) {
    return (
      <div className="evaluation-article">
        <hr className="card-divider" />
        <label htmlFor={id}>{title}</label>
        <hr className="card-divider" />
        <textarea
          id={id}
          className="evaluation-text"
          rows={4}
          required={article.required === true}
          value={state.enteredTexts.get(key) ?? ''}
          onChange={(event) => enterEvaluationText(state, topic, article, event.target.value)}
        />
      </div>
    );
  }
  // The empty text stands for no choice yet. That is why the checked test below also asks for a
  // non-empty value: an option without a code becomes the empty text too, and would otherwise look
  // chosen before the student touched anything.
  const chosen = state.chosenOptions.get(key) ?? '';
  return (
    <fieldset className="evaluation-article">
      <hr className="card-divider" />
      <legend className="evaluation-article-title">{title}</legend>
      <hr className="card-divider" />
      {options.map((option, i) => (
        <label key={i} className="evaluation-option" style={AppColors.text11Light}>
          <input
            type="radio"
            name={id}
            value={option.optionCode ?? ''}
            checked={chosen !== '' && chosen === (option.optionCode ?? '')}
            onChange={() => chooseEvaluationOption(state, topic, article, option)}
          />
          {option.optionDesc ?? ''}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Passes the topic down with each article because an article alone cannot be answered: the key,
 * the kind of input and the options come from its topic.
 */
function EvaluationTopicCard({
  state,
  topic,
}: {
  state: EvaluationQuestionnaireState;
  topic: EvaluationTopic;
}) {
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box evaluation-card">
      <h2 className="card-title evaluation-card-title" style={AppColors.text12Bold}>
        {displayText(topic.topicDesc ?? '')}
      </h2>
      <hr className="card-divider" />
      {topic.articles.map((article, i) => (
        <EvaluationArticleItem
          key={i}
          state={state}
          topic={topic}
          article={article}
          options={topic.options}
        />
      ))}
    </AppCard>
  );
}

interface Props {
  start: EvaluationStart;
  /**
   * The course's members as the courses screen's check handed them over; an empty object when the
   * questionnaire is opened straight from the types screen. It goes into the saved body as the
   * activity record.
   */
  courseMap: JsonObject;
  freshTypes: () => AnyRoute;
}

export function EvaluationQuestionnaireScreen({ start, courseMap, freshTypes }: Props) {
  const state = useScreen(
    () => new EvaluationQuestionnaireState(start, courseMap),
    startEvaluationQuestionnaire,
  );
  const gender = state.sessionInfo?.gender;
  if (state.loading) {
    return (
      <div className="card-page" data-testid="screen-EvaluationQuestionnaireScreen">
        <LoadingPage />
      </div>
    );
  }
  // Scale topics and topics with an empty code are already left out here. The note, the list and
  // the save button all depend on this one list, so a questionnaire with nothing to show cannot be
  // saved from the screen.
  const shown = state.shownTopics;
  // saveEvaluation checks the required answers itself, so the button stays enabled while some are
  // missing. It also receives freshTypes, to build the screen that follows a successful save. A
  // rejected promise is logged because the tap handler does not wait for it.
  return (
    <div className="card-page" data-testid="screen-EvaluationQuestionnaireScreen">
      <TitleAppBar title={start.title} gender={gender} />
      <div className="card-body has-end-room">
        {shown.length > 0 && (
          <p className="evaluation-note" style={AppColors.text12Regular}>
            {translate('Evaluation_Note')}
          </p>
        )}
        {shown.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list">
            {shown.map((topic, i) => (
              <li key={i}>
                <EvaluationTopicCard state={state} topic={topic} />
              </li>
            ))}
          </ul>
        )}
      </div>
      {shown.length > 0 && (
        <FloatingActionSlot>
          <FloatingSaveButton
            gender={gender}
            onTap={() =>
              void saveEvaluation(state, freshTypes).catch((error: unknown) =>
                debugLog(String(error)),
              )
            }
          />
        </FloatingActionSlot>
      )}
    </div>
  );
}
