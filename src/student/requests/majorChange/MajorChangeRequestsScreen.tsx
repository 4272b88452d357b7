// The major-change requests list: a semester picker over the student's requests of that
// semester, each deletable one with its delete question; the active requests are dragged into
// a new priority order and sent again, or, without an active request, the form adds new ones.
import { AppColors, genderColor } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { ReorderableList } from '../../../platform/ReorderableList';
import { useScreen } from '../../../platform/screen';
import { stackOf } from '../../../views/dialogs';
import {
  FloatingActionSlot,
  FloatingAddButton,
  FloatingSaveButton,
} from '../../../views/floatingButtons';
import { AppCard, TitleAppBar, tableRow2 } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { SelectionField } from '../../../views/selection';
import { RequestCard } from '../requestCard';
import { askYesNo } from '../requestDialogs';
import { MajorChangeRequestFormScreen } from './MajorChangeRequestFormScreen';
import {
  MajorChangeRequestsState,
  changeMajorChangeSemester,
  policyAllows,
  policyPending,
  removeMajorChangeRequest,
  reorderMajorChangeRequests,
  resubmitMajorChangeRequests,
  startMajorChangeRequests,
} from './majorChangeList';
import type { MajorChangeRequestItem } from './majorChangeRecords';
import '../../../views/cards.css';
import '../requests.css';

/**
 * Keeps a failed action out of the unhandled rejections: handlers start it, don't wait, and its
 * error goes to the developer log.
 */
const logged = (running: Promise<void>) =>
  void running.catch((error: unknown) => debugLog(String(error)));

/** A fresh list screen, which loads again. */
export function majorChangeRequestsRoute(title: string): AnyRoute {
  // Each screen mounted from such a route builds its own MajorChangeRequestsState, so a semester
  // or an unsent order from an earlier list does not carry over.
  return pageRoute(() => <MajorChangeRequestsScreen title={title} />, {
    name: 'MajorChangeRequestsScreen',
  });
}

/** Pushes the form for the selected semester; a saved form replaces this list by a fresh one. */
export function openMajorChangeRequestForm(state: MajorChangeRequestsState): void {
  // Both values are read at the tap, so the pushed form keeps the semester it was opened for.
  const { title, semesterCode } = state;
  // The form needs this very route to take the list off the stack after an accepted save: home,
  // list, form then becomes home, fresh list.
  const list = state.route;
  // Without a stack the optional call does nothing. The result of the push is not awaited, since
  // the form acts on the list through `returnTo` and not through a returned value.
  void stackOf(state)?.push(
    pageRoute(
      () => (
        <MajorChangeRequestFormScreen
          title={title}
          semester={semesterCode}
          returnTo={{ list, freshList: () => majorChangeRequestsRoute(title) }}
        />
      ),
      { name: 'MajorChangeRequestFormScreen' },
    ),
  );
}

/**
 * Empty parts keep their separators: 'A', '' and 'B' give 'A -  - B'.
 */
const joined = (parts: string[]) => parts.join(' - ');

/**
 * The old and the new side list the same six parts in the same order, so they can be compared
 * piece by piece. The priority shown is the item's own text, which is why a drag has to renumber
 * the items and not just move them.
 */
export function majorChangeRequestRows(item: MajorChangeRequestItem) {
  return [
    tableRow2(translate('Change_Major_Major_Priority'), item.priority, 'priority'),
    tableRow2(
      translate('Change_Major_From_Major'),
      joined([
        item.oldCampusName,
        item.oldDegreeCodeName,
        item.oldFacultyName,
        item.oldMajorName,
        item.oldPlanTypeDesc,
        item.oldStudyDesc,
      ]),
      'from',
    ),
    tableRow2(
      translate('Change_Major_To_Major'),
      joined([
        item.newCampusName,
        item.newDegreeCodeName,
        item.newFacultyName,
        item.newMajorName,
        item.newPlanTypeDesc,
        item.newStudyDesc,
      ]),
      'to',
    ),
    tableRow2(translate('Change_Major_Request_Status'), item.requestStatus, 'status'),
  ];
}

/**
 * Going by its use here, `deleted` is a permission and not a past event: true gives the card its
 * delete action, and false, which a missing key is also read as, leaves the card without one.
 */
function MajorChangeRequestCard({
  state,
  item,
}: {
  state: MajorChangeRequestsState;
  item: MajorChangeRequestItem;
}) {
  const gender = state.sessionInfo?.gender;
  // The request is sent from the question's callback, so the tap alone deletes nothing.
  const remove = () =>
    askYesNo(
      state,
      'Course_Withdrawal_Delete_Request',
      () => logged(removeMajorChangeRequest(state, item)),
      { gender },
    );
  return (
    <RequestCard
      title={item.semesterDesc}
      gender={gender}
      rows={majorChangeRequestRows(item)}
      action={
        item.deleted
          ? { label: translate('Common_Delete'), onTap: remove, subject: item.newMajorName }
          : undefined
      }
    />
  );
}

/**
 * Draws the page from the state in a fixed order of checks: loading, closed semester, then the
 * reply of the policy check. That reply has three outcomes, allowed, pending and refused, and the
 * page body differs for each.
 */
export function MajorChangeRequestsScreen({ title }: { title: string }) {
  const state = useScreen(() => new MajorChangeRequestsState(title), startMajorChangeRequests);
  const gender = state.sessionInfo?.gender;
  if (state.loading) return <LoadingPage />;
  // For a closed period the load takes this screen off the stack, so a blank page is enough until
  // it is gone.
  if (!state.semesterOpen) return <div className="card-page" />;
  // A refusal is what remains when neither value is true, so both must be read before the reply's
  // message may be shown.
  const allows = policyAllows(state);
  const pending = policyPending(state);
  // The semester picker stays up while a policy check is pending, so the student can move on to
  // another semester without waiting; a refusal leaves just its message. The floating button needs
  // an allowed semester. With an active request it sends the present order again, otherwise it
  // opens the form, so the two ways of filing are not offered together.
  return (
    <div className="card-page" data-testid="screen-MajorChangeRequestsScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="card-body has-end-room">
        {(allows || pending) && (
          <SelectionField
            title={translate('Common_Semester')}
            value={state.semesterText}
            items={state.semesters.map((s) => s.itemDesc)}
            startIndex={state.selectedIndex}
            onSelect={(index) => logged(changeMajorChangeSemester(state, index))}
            width="100%"
          />
        )}
        {state.busy || pending ? (
          <SkeletonList count={3} fraction={0.7} />
        ) : allows ? (
          state.requests.length > 0 ? (
            <ReorderableList
              items={state.requests}
              itemLabel={(item) => item.newMajorName}
              renderItem={(item) => <MajorChangeRequestCard state={state} item={item} />}
              onReorder={(old, at) => reorderMajorChangeRequests(state, old, at)}
              handleColor={genderColor(gender)}
              endSpace={65}
              testId="major-change-requests"
            />
          ) : (
            <NoDataView />
          )
        ) : (
          <AppCard outline={1} radius={15} elevation={0} className="card-box">
            <p
              className="requests-code-message"
              style={AppColors.text12Regular}
              data-testid="major-change-policy"
            >
              {state.policyReply.errorMessage ?? ''}
            </p>
          </AppCard>
        )}
      </div>
      {allows && (
        <FloatingActionSlot>
          {state.hasActiveRequest ? (
            <FloatingSaveButton
              onTap={() => logged(resubmitMajorChangeRequests(state))}
              gender={gender}
            />
          ) : (
            <FloatingAddButton onTap={() => openMajorChangeRequestForm(state)} gender={gender} />
          )}
        </FloatingActionSlot>
      )}
    </div>
  );
}

export default MajorChangeRequestsScreen;
