// The records of course evaluation: template types, the courses of a course type, and the
// questionnaire's topics, articles and options, each with its typed list reply; the answers.
import {
  anyJson,
  defineRecord,
  flag,
  int,
  jsonList,
  list,
  record,
  sameFields,
  text,
  unset,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import { typedListReply } from '../../../net/typedReply';

/**
 * A function, not a shared value, so `sameFields` can be handed the maker itself and single fields
 * can call it. Readers of these fields fall back with `?? ''` where they need a string.
 */
const unsetText = () => unset(text());

/**
 * `templateType` is the code the start sends in its requests and looks up in `COURSE_TYPES`;
 * `templateDesc` is the text the picker shows once chosen. `as const` keeps the names as literal
 * types, which would otherwise widen to `string`.
 */
export const evaluationTemplateTypeKind = defineRecord('EvaluationTemplateType', {
  ...sameFields(['templateIndex', 'templateType', 'templateDesc'] as const, unsetText),
});
export type EvaluationTemplateType = RecordOf<typeof evaluationTemplateTypeKind.fields>;
export const evaluationTemplateTypesReplyKind = typedListReply(
  'EvaluationTemplateTypesReply',
  evaluationTemplateTypeKind,
);
export type EvaluationTemplateTypesReply = ReturnType<typeof evaluationTemplateTypesReplyKind.read>;

/** The course types: answered once per attended course. */
export const COURSE_TYPES: readonly string[] = ['1', '2'];

/**
 * The record's `toJson()` output is sent back twice, as the body of the evaluated check and as
 * `activityRecord` in the save, so a change to these fields can reach both requests. Starting a
 * course does not consult `evaluated`; the check's reply decides.
 */
export const evaluationCourseKind = defineRecord('EvaluationCourse', {
  ...sameFields(
    [
      'courseNo',
      'courseCode',
      'courseName',
      'courseNameS',
      'courseEdition',
      'activityCode',
      'activityDesc',
      'activityDescS',
      'section',
      'sectionSeq',
      'campusNo',
      'campusName',
      'campusNameS',
      'instructorId',
      'instructorName',
      'index',
      'degreeCode',
      'semester',
      'evaluatedValue',
    ] as const,
    unsetText,
  ),
  evaluated: unset(flag()),
});
export type EvaluationCourse = RecordOf<typeof evaluationCourseKind.fields>;
export const readEvaluationCourse = (value: unknown) => evaluationCourseKind.read(value);
export const evaluationCoursesReplyKind = typedListReply(
  'EvaluationCoursesReply',
  evaluationCourseKind,
);

/**
 * Choosing an option sends `optionCode` and `optionDesc`. An unset code is stored as '', which the
 * required check counts as unanswered.
 */
export const evaluationOptionKind = defineRecord('EvaluationOption', {
  ...sameFields(
    ['optionCode', 'optionDesc', 'optionDescS', 'percent', 'count'] as const,
    unsetText,
  ),
  optionsList: jsonList(),
});
export type EvaluationOption = RecordOf<typeof evaluationOptionKind.fields>;
export const readEvaluationOption = (value: unknown) => evaluationOptionKind.read(value);

/**
 * Only `required` equal to true demands an answer; false and unset both let the article pass.
 */
export const evaluationArticleKind = defineRecord('EvaluationArticle', {
  ...sameFields(['articleCode', 'articleDesc', 'articleDescS', 'weight'] as const, unsetText),
  scales: jsonList(),
  count: unsetText(),
  required: unset(flag()),
});
export type EvaluationArticle = RecordOf<typeof evaluationArticleKind.fields>;
export const readEvaluationArticle = (value: unknown) => evaluationArticleKind.read(value);

/**
 * `isText` decides whether the required check looks at the entered text or the chosen option, and
 * `isScale` true hides the topic. Answers take `articleCode` from the nested article, not from the
 * topic's own field: topic "T1" with article "A2" has the key "T1_A2".
 */
export const evaluationTopicKind = defineRecord('EvaluationTopic', {
  ...sameFields(
    [
      'topicCode',
      'topicDesc',
      'topicDescS',
      'topicType',
      'listCode',
      'isFreeText',
      'freeTextLable',
      'freeTextLableS',
      'articleCode',
      'articleDesc',
      'articleDescS',
      'optionCode',
      'optionDesc',
      'optionDescS',
      'freeTextRowNum',
    ] as const,
    unsetText,
  ),
  articles: list(record(evaluationArticleKind)),
  options: list(record(evaluationOptionKind)),
  freeText: unsetText(),
  scales: anyJson(),
  articlesCnt: unset(int()),
  optionsCnt: unset(int()),
  isList: unset(flag()),
  isText: unset(flag()),
  isScale: unset(flag()),
});
export type EvaluationTopic = RecordOf<typeof evaluationTopicKind.fields>;
export const readEvaluationTopic = (value: unknown) => evaluationTopicKind.read(value);
export const evaluationTopicsReplyKind = typedListReply(
  'EvaluationTopicsReply',
  evaluationTopicKind,
);

/** One answer as sent, its six texts in the back end's order. */
export interface EvaluationAnswer {
  topicCode: string;
  topicType: string;
  articleCode: string;
  listCode: string;
  /**
   * Empty for an entered text.
   */
  optionCode: string;
  /**
   * The chosen option's description or the entered text; a text cleared again stays as an answer
   * with ''.
   */
  optionText: string;
}

/**
 * `JSON.stringify` keeps the order of this literal. The function is passed straight to `map`, so a
 * second parameter would receive the index.
 */
export function writeEvaluationAnswer(answer: EvaluationAnswer): JsonObject {
  return {
    topicCode: answer.topicCode,
    topicType: answer.topicType,
    articleCode: answer.articleCode,
    listCode: answer.listCode,
    optionCode: answer.optionCode,
    optionText: answer.optionText,
  };
}
