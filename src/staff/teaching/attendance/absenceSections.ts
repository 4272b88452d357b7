// The instructor's sections that take attendance: the period check, then the sections.
import { readReplyEnvelopeText } from '../../../net/envelope';
import { keepReplyText } from '../../../net/reply';
import { readTeachingSection, type TeachingSection } from '../../../session/shared';
import {
  RecordScreenState,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import { fetchAbsencePeriodValidation, fetchAbsenceSections } from './attendanceRequests';

export class AbsenceSectionsState extends RecordScreenState {
  readonly title: string;
  sections: TeachingSection[] = [];
  /** A request failed or a reply could not be read: the empty list is then no answer. */
  failed = false;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startAbsenceSections(state: AbsenceSectionsState): void {
  startRecordScreen(state, loadAbsenceSections);
}

/** The "section" member of one element of the sections reply. */
export function readAbsenceSectionElement(element: unknown): TeachingSection {
  const section =
    typeof element === 'object' && element !== null && !Array.isArray(element)
      ? (element as Record<string, unknown>).section
      : undefined;
  if (typeof section !== 'object' || section === null || Array.isArray(section)) {
    throw new TypeError('A section element holds no "section" object');
  }
  return readTeachingSection(section);
}

/**
 * The period check and, only when it answers 0, the sections, each appended in a change of its
 * own. A closed period shows its message and the empty list; a failed request shows the error
 * dialog, and an unreadable reply the same dialog (instead of a loading view for good).
 */
export async function loadAbsenceSections(state: AbsenceSectionsState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.sections = [];
    state.failed = false;
  });
  const fail = (error: unknown) => {
    state.failed = true;
    reportLoadError(state)(error);
  };
  try {
    const period = await requestReply(
      () => fetchAbsencePeriodValidation(state.langId),
      keepReplyText,
      fail,
    );
    if (period === undefined) return;
    const envelope = readReplyEnvelopeText(period);
    if (envelope.statusCode !== 0) {
      void showOverlayToast(state, envelope.errorMessage);
      return;
    }
    const reply = await requestReply(() => fetchAbsenceSections(state.langId), keepReplyText, fail);
    if (reply === undefined) return;
    for (const element of decodeJsonList(reply)) {
      const section = readAbsenceSectionElement(element);
      state.setState(() => state.sections.push(section));
    }
  } catch (error) {
    state.failed = true;
    reportUnreadableReply(state, error);
  } finally {
    state.setState(() => {
      state.loading = false;
    });
  }
}
