// The university card: a server-made PDF shown in the report page, which takes the card
// screen's place so that closing it returns to the screen before.
import { buildApiUri } from '../../../net/api';
import { RequestFailedError } from '../../../net/errors';
import { debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { sessionStore } from '../../../platform/sessionStore';
import { openPdfReport, type PdfReportRequest } from '../../../views/pdfReportRoute';
import { reportLoadError, startRecordScreen, RecordScreenState } from '../../../views/recordSteps';

export class UniversityCardState extends RecordScreenState {
  readonly title: string;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** The card's request: the authorization, no session cookie. */
export async function universityCardRequest(state: UniversityCardState): Promise<PdfReportRequest> {
  const authorization = await sessionStore.getText('authorization');
  if (authorization === undefined) throw new RequestFailedError('No stored "authorization"');
  return {
    title: state.title,
    address: buildApiUri('/student/univercityCard/getUnivercityCard'),
    headers: { authorization, accept: 'application/pdf', langId: String(state.langId) },
  };
}

/**
 * Opens the card in the report page in the card screen's place. A card that cannot be opened
 * shows the load's error dialog instead of leaving an empty page; the flag is cleared in every
 * case.
 */
export async function openUniversityCard(state: UniversityCardState): Promise<void> {
  setLoadingFlag(state);
  try {
    if (!openPdfReport(state, await universityCardRequest(state), true)) {
      debugLog('The university card screen has closed');
    }
  } catch (error) {
    debugLog(String(error));
    reportLoadError(state)(error);
  }
  clearLoadingFlag(state);
}

export function startUniversityCard(state: UniversityCardState): void {
  startRecordScreen(state, openUniversityCard);
}
