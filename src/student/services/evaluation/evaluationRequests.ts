// The requests of course evaluation under "/student/studentEvaluation/", and the reading of
// its plain status replies.
import { apiPost, buildApiUri, encodeSegment, getLogged, type Reply } from '../../../net/api';
import { debugLog } from '../../../platform/log';

const BASE = '/student/studentEvaluation';

const withSegments = (path: string, ...values: string[]) =>
  [path, ...values.map(encodeSegment)].join('/');

function postLogged(path: string, langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

export const fetchTemplateTypes = (langId: number) => getLogged(`${BASE}/getTemplateType`, langId);

export const fetchTemplateCode = (langId: number, type: string) =>
  getLogged(withSegments(`${BASE}/getTemplateCode`, type), langId);

export const fetchEvaluationSemester = (langId: number, type: string) =>
  getLogged(withSegments(`${BASE}/getEvaluationSemester`, type), langId);

export const checkEvaluatedBefore = (langId: number, type: string) =>
  getLogged(withSegments(`${BASE}/isEvaluatedBefore`, type), langId);

export const fetchEvaluationCourses = (langId: number, semester: string, type: string) =>
  getLogged(withSegments(`${BASE}/getEvaluationCourses`, semester, type), langId);

export const postCourseEvaluatedCheck = (langId: number, body: string) =>
  postLogged(`${BASE}/isCourseEvaluatedBefore`, langId, body);

export const fetchEvaluationTopics = (langId: number, templateCode: string) =>
  getLogged(withSegments(`${BASE}/getTopicArticlesOptions`, templateCode), langId);

export const postEvaluation = (langId: number, body: string) =>
  postLogged(`${BASE}/saveEvaluation`, langId, body);

/** A status reply read as a plain map: `statusCode`, `errorMessage` and `result` as sent. */
export interface StatusMap {
  statusCode: unknown;
  errorMessage: string;
  result: unknown;
}

/** Decodes a status reply; anything but a JSON object is unreadable. */
export function readStatusMap(replyText: string): StatusMap {
  const value: unknown = JSON.parse(replyText);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  const map = value as Record<string, unknown>;
  return {
    statusCode: map.statusCode,
    errorMessage: typeof map.errorMessage === 'string' ? map.errorMessage : '',
    result: map.result,
  };
}

/** The status test of these replies: the number 0 only. */
export const accepted = (reply: StatusMap) => reply.statusCode === 0;

/** The text `result` of an accepted reply; any other kind is unreadable. */
export function textResult(reply: StatusMap): string {
  if (typeof reply.result !== 'string') throw new TypeError('The reply\'s "result" is not a text');
  return reply.result;
}
