// The advisor loading pattern: how every advisor screen starts, asks for its one resource under
// "/staff/advisor/" and keeps the reply text. Each screen's loader composes these steps with its
// own catch and flag rule (see the loaders beside their states).
import { encodeSegment, getLogged, postLogged, type Reply } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import type { WithLoading } from '../../../platform/steps';
import {
  RecordScreenState,
  reportLoadError,
  refusalIn,
  requestReply,
  startRecordScreen,
  type RecordScreen,
} from '../../../views/recordSteps';
import type { AdviseeItem } from './adviseeRecords';

/** What an advisor screen's state offers the pattern. */
export type AdvisorScreen = RecordScreen & WithLoading;

/** A screen of one advisee: built from a title and the advisee, it sends the copied id. */
export interface AdviseeScreen extends AdvisorScreen {
  readonly title: string;
  readonly advisee: AdviseeItem;
  /** The advisee's `studentId`, copied when the loader starts; empty until then. */
  studentId: string;
}

/** The state every advisee screen starts from; each screen adds its records. */
export class AdviseeScreenState extends RecordScreenState implements AdviseeScreen {
  readonly title: string;
  readonly advisee: AdviseeItem;
  studentId = '';

  constructor(title: string, advisee: AdviseeItem) {
    super();
    this.title = title;
    this.advisee = advisee;
  }
}

export const ADVISOR_RESOURCES = '/staff/advisor/';

/**
 * GET of an advisor resource: the path under "/staff/advisor/" and, for a screen of one
 * advisee, the student id as one encoded path segment. The address goes to the developer log.
 */
export function fetchAdvisorResource(
  path: string,
  langId: number,
  studentId?: string,
): Promise<Reply> {
  const resource = ADVISOR_RESOURCES + path;
  return getLogged(
    studentId === undefined ? resource : `${resource}/${encodeSegment(studentId)}`,
    langId,
  );
}

/** POST of a JSON body text to an advisor resource; the address goes to the developer log. */
export function postAdvisorResource(path: string, langId: number, body: string): Promise<Reply> {
  return postLogged(ADVISOR_RESOURCES + path, langId, body);
}

/**
 * The start of an advisor screen, in this order and waiting for none: the stored session
 * records, the language id, the screen's loader.
 */
export function startAdvisorScreen<S extends AdvisorScreen>(
  state: S,
  loader: (state: S) => Promise<void>,
): void {
  startRecordScreen(state, loader);
}

/** The first step of an advisee screen's loader: one change raising the flag and copying the id. */
export function beginAdviseeLoad(state: AdviseeScreen): void {
  state.setState(() => {
    state.loading = true;
    state.studentId = state.advisee.studentId;
  });
}

/**
 * Sends the screen's request and keeps the body as strict UTF-8 text, whatever the status. A
 * failed request, and a refusal envelope where the screen's records were asked for, show the
 * load's error dialog (OK leads to the main screen) and give undefined: the loader has
 * nothing to go on with, and no blank card or "No data" stands for the refusal.
 */
export async function requestAdvisorReply(
  state: AdvisorScreen,
  send: () => Promise<Reply>,
): Promise<string | undefined> {
  const text = await requestReply(send, keepReplyText, reportLoadError(state));
  const refusal = text === undefined ? undefined : refusalIn(text);
  if (refusal) {
    reportLoadError(state)(refusal);
    return undefined;
  }
  return text;
}
