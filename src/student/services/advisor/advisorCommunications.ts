// The advisor communications screen's state: the advisor's procedures (tab 1) and the
// student's messages with the replies (tab 2), and whether the stored catalogue offers the new
// message service "1601" as enabled, which shows the add button.
import { debugLog } from '../../../platform/log';
import { sessionStore } from '../../../platform/sessionStore';
import { readServiceCategory, type ServiceItem } from '../../../session/serviceCatalogue';
import {
  RecordScreenState,
  afterDelay,
  appendListReply,
  cancelDelayedSteps,
  startRecordScreen,
} from '../../../views/recordSteps';
import {
  fetchAdvisorProcedures,
  fetchStudentCommunications,
  readAdvisorCommunication,
  readAdvisorProcedure,
  type AdvisorCommunication,
  type AdvisorProcedure,
} from './advisorRecords';

/** The service id of a new message to the advisor. */
export const ADVISOR_MESSAGING_SERVICE = '1601';

export class AdvisorCommunicationsState extends RecordScreenState {
  readonly title: string;
  procedures: AdvisorProcedure[] = [];
  messages: AdvisorCommunication[] = [];
  /** 1: procedures, 2: messages. */
  tab: 1 | 2 = 1;
  messagingEnabled = false;
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(title: string) {
    super();
    this.title = title;
  }

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function isAdvisorMessagingItem(item: ServiceItem): boolean {
  return item.serviceId === ADVISOR_MESSAGING_SERVICE;
}

/**
 * Whether the stored catalogue offers "1601" as enabled: in each category only its first
 * "1601" counts, and the first category where that one is enabled ("1") decides. Nothing
 * stored, or a catalogue that cannot be read, answers false.
 */
export async function isAdvisorMessagingEnabled(): Promise<boolean> {
  try {
    const stored = await sessionStore.get('userServices');
    if (!Array.isArray(stored)) throw new TypeError('No stored service catalogue');
    for (const element of stored) {
      const service = readServiceCategory(element).serviceMob.find(isAdvisorMessagingItem);
      if (service?.enabled === '1') return true;
    }
    return false;
  } catch (error) {
    debugLog(String(error));
    return false;
  }
}

export function startAdvisorCommunications(state: AdvisorCommunicationsState): void {
  startRecordScreen(state, loadAdvisorCommunications);
}

/**
 * The procedures, then the messages, behind the loading page; then the add button's flag. A
 * failed request or an unreadable reply ends at the load's dialog with the loading page kept.
 */
export async function loadAdvisorCommunications(state: AdvisorCommunicationsState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.procedures = [];
    state.messages = [];
    state.messagingEnabled = false;
  });
  const procedures = await appendListReply(
    state,
    () => fetchAdvisorProcedures(state.langId),
    readAdvisorProcedure,
    () => state.procedures,
  );
  if (!procedures) return;
  const messages = await appendListReply(
    state,
    () => fetchStudentCommunications(state.langId),
    readAdvisorCommunication,
    () => state.messages,
  );
  if (!messages) return;
  const enabled = await isAdvisorMessagingEnabled();
  state.setState(() => {
    state.messagingEnabled = enabled;
    state.loading = false;
  });
}

/** A header tab: the placeholder at once, the tab 500 ms later. Nothing is reloaded. */
export function selectAdvisorTab(state: AdvisorCommunicationsState, tab: 1 | 2): void {
  state.setState(() => (state.busy = true));
  afterDelay(state, () => {
    state.tab = tab;
    state.busy = false;
  });
}
