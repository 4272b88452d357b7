// The advisor communications service: the procedures the advisor recorded (tab 1) and the
// student's messages with the advisor's replies (tab 2), one card each; the add button, shown
// while the catalogue offers "1601" as enabled, opens a new message.
import type { ReactNode } from 'react';
import { genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { stackOf } from '../../../views/dialogs';
import { FloatingActionSlot, FloatingAddButton } from '../../../views/floatingButtons';
import { AnimatedTitleAppBar, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { SkeletonList } from '../../../views/placeholders';
import { CardList, ServiceCard } from '../serviceViews';
import {
  AdvisorCommunicationsState,
  selectAdvisorTab,
  startAdvisorCommunications,
} from './advisorCommunications';
import type { AdvisorCommunication, AdvisorProcedure } from './advisorRecords';
import { COMMUNICATIONS_SCREEN } from './newAdvisorMessage';
import { NewAdvisorMessageScreen } from './NewAdvisorMessageScreen';
import '../../../views/cards.css';
import './advisor.css';

/** A fresh communications screen: where a sent message leads. */
export function advisorCommunicationsRoute(): AnyRoute {
  return pageRoute(() => <AdvisorCommunicationsScreen title={translate('Academic_Advisory')} />, {
    name: COMMUNICATIONS_SCREEN,
  });
}

function openNewMessage(state: AdvisorCommunicationsState): void {
  void stackOf(state)?.push(
    pageRoute(
      () => (
        <NewAdvisorMessageScreen
          title={translate('academic_guide_communicate')}
          freshCommunications={advisorCommunicationsRoute}
        />
      ),
      { name: 'NewAdvisorMessageScreen' },
    ),
  );
}

function ProcedureCard({ procedure }: { procedure: AdvisorProcedure }) {
  return (
    <ServiceCard heading={procedure.procedureDesc}>
      {labelValueRow(translate('academic_guide_semester'), procedure.semesterDesc, 'semester')}
      {labelValueRow(translate('academic_guide_name'), procedure.advisorName, 'name')}
      {labelValueRow(translate('academic_guide_entry_date'), procedure.hijraEntryDate, 'date')}
    </ServiceCard>
  );
}

function MessageCard({ message, gender }: { message: AdvisorCommunication; gender?: string }) {
  return (
    <ServiceCard
      heading={message.instructor_name}
      mark={<Glyph set="fa-regular" codePoint={0xf075} size={20} color={genderColor(gender)} />}
    >
      {labelValueRow(translate('academic_guide_semester'), message.semester, 'semester')}
      {labelValueRow(translate('academic_guide_content'), message.request_note, 'note')}
      {labelValueRow(translate('academic_guide_entry_date_h'), message.hijri_entry_date, 'date')}
      {labelValueRow(translate('academic_guide_reply'), message.instructor_reply, 'reply')}
      {labelValueRow(
        translate('academic_guide_reply_date_h'),
        message.reply_date_hijri,
        'replyDate',
      )}
    </ServiceCard>
  );
}

export function AdvisorCommunicationsScreen({ title }: { title: string }) {
  const state = useScreen(() => new AdvisorCommunicationsState(title), startAdvisorCommunications);
  const gender = state.sessionInfo?.gender;
  if (state.loading) return <LoadingPage />;
  let body: ReactNode;
  if (state.busy) body = <SkeletonList count={3} />;
  else if (state.tab === 1) {
    body = <CardList items={state.procedures} card={(p) => <ProcedureCard procedure={p} />} />;
  } else {
    body = (
      <CardList items={state.messages} card={(m) => <MessageCard message={m} gender={gender} />} />
    );
  }
  return (
    <div className="card-page" data-testid="screen-AdvisorCommunicationsScreen">
      <AnimatedTitleAppBar
        title={state.title}
        firstLabel={translate('academic_guide_advisor_actions')}
        secondLabel={translate('academic_guide_follow_request')}
        selected={state.tab}
        onFirst={() => selectAdvisorTab(state, 1)}
        onSecond={() => selectAdvisorTab(state, 2)}
        gender={gender}
      />
      <div className="card-body has-end-room">{body}</div>
      {state.messagingEnabled && (
        <FloatingActionSlot>
          <FloatingAddButton onTap={() => openNewMessage(state)} gender={gender} />
        </FloatingActionSlot>
      )}
    </div>
  );
}

export default AdvisorCommunicationsScreen;
