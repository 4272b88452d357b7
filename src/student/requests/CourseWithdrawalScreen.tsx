// The course withdrawal screen: a halted student sees only the back end's message; otherwise
// two tabs, the courses that may be withdrawn and the withdrawal requests, under a semester
// picker, each course or request with its withdraw or delete question.
import type { ReactNode } from 'react';
import { AppColors } from '../../views/theme';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { useScreen } from '../../platform/screen';
import { AnimatedTitleAppBar, AppCard, TitleAppBar, labelValueRow } from '../../views/headers';
import { LoadingPage } from '../../views/loadingPage';
import { NoDataView, SkeletonList } from '../../views/placeholders';
import { SelectionField } from '../../views/selection';
import {
  CourseWithdrawalState,
  changeWithdrawalSemester,
  deleteCourseWithdrawalRequest,
  selectWithdrawalTab,
  startCourseWithdrawal,
  withdrawCourse,
  type WithdrawalCourseItem,
} from './courseWithdrawal';
import { RequestCard } from './requestCard';
import { askYesNo } from './requestDialogs';
import '../../views/cards.css';
import './requests.css';

/**
 * Draws the course withdrawal screen from one CourseWithdrawalState, which the screen creates and
 * hands to its cards and to each action. Tapping a card's button first opens a question through
 * `ask`; only Yes starts the withdrawal or deletion on that same state. These actions and the
 * semester change return promises that no event handler awaits, so `logged` catches a rejection
 * and writes it to the debug log instead of leaving it unhandled. What is drawn depends on the
 * state in a fixed order: loading, then a halt message, then the tabs with their list.
 */
const logged = (running: Promise<void>) =>
  void running.catch((error: unknown) => debugLog(String(error)));

/** A question that only its buttons leave; Yes closes it and runs `onYes`. */
const ask = (state: CourseWithdrawalState, key: string, onYes: () => void) =>
  askYesNo(state, key, onYes, { gender: state.sessionInfo?.gender });

/**
 * Serves both tabs: `request` decides the label, the question, the action behind Yes and whether a
 * status row is shown. It has to match the list the item came from, or a course would be offered
 * the deletion meant for a request.
 */
function CourseCard({
  state,
  item,
  request,
}: {
  state: CourseWithdrawalState;
  item: WithdrawalCourseItem;
  request: boolean;
}) {
  // A course can be withdrawn whatever its enableDelete says; the flag counts only for a request.
  // A request with enableDelete false gets no action at all, rather than a button that does
  // nothing.
  const deletable = !request || item.enableDelete;
  const label = translate(request ? 'Common_Delete' : 'WithdrawalCourse_Withdraw');
  const onTap = () =>
    request
      ? ask(state, 'Course_Withdrawal_Delete_Request', () =>
          logged(deleteCourseWithdrawalRequest(state, item)),
        )
      : ask(state, 'Course_Withdrawal_Withdraw_Course', () => logged(withdrawCourse(state, item)));
  const rows: ReactNode[] = [
    labelValueRow(translate('Common_Course_Code'), item.courseCode, 'code'),
    labelValueRow(translate('Common_Course_Crd_Hours'), item.creditHours, 'hours'),
  ];
  // Pushed after the two common rows, so a request shows code, hours and status in that order, and
  // a course only the first two.
  if (request) {
    rows.push(
      labelValueRow(translate('Add_Transaction_Status'), item.withdrawalCourseStatus, 'status'),
    );
  }
  return (
    <RequestCard
      title={item.courseName}
      gender={state.sessionInfo?.gender}
      rows={rows}
      action={deletable ? { label, onTap } : undefined}
    />
  );
}

/**
 * Calls useScreen before any early return, as React needs the same hooks in the same order on
 * every render. The title goes into the state, and the bars read it back from there.
 */
export function CourseWithdrawalScreen({ title }: { title: string }) {
  const state = useScreen(() => new CourseWithdrawalState(title), startCourseWithdrawal);
  const gender = state.sessionInfo?.gender;
  // Checked ahead of the halt message and the lists, so neither is judged before loading has
  // ended.
  if (state.loading) return <LoadingPage />;
  // A non-empty message replaces the tabs, the semester picker and the lists, which leaves no
  // action to start from this page.
  if (state.haltMessage !== '') {
    return (
      <div className="card-page" data-testid="screen-CourseWithdrawalScreen">
        <TitleAppBar title={state.title} gender={gender} />
        <div className="card-body has-end-room">
          <AppCard outline={1} radius={15} elevation={0} className="card-box">
            <p className="requests-code-message" style={AppColors.text12Regular}>
              {state.haltMessage}
            </p>
          </AppCard>
        </div>
      </div>
    );
  }
  // Tab numbers start at 1, matching the 1 and 2 passed to selectWithdrawalTab below. Anything
  // other than 2 shows the courses. The list and the card's `request` flag both come from this one
  // value, so they can't disagree.
  const request = state.selectedTab === 2;
  const items = request ? state.withdrawalRequests : state.studentCourses;
  // The tab bar stays in place while `busy` is set; only the picker and the list give way to the
  // skeleton, so no card can be tapped in the meantime.
  return (
    <div className="card-page" data-testid="screen-CourseWithdrawalScreen">
      <AnimatedTitleAppBar
        title={state.title}
        firstLabel={translate('WithdrawalCourse_StudentCourses')}
        secondLabel={translate('WithdrawalCourse_StudentRequests')}
        selected={state.selectedTab}
        onFirst={() => selectWithdrawalTab(state, 1)}
        onSecond={() => selectWithdrawalTab(state, 2)}
        gender={gender}
      />
      <div className="card-body has-end-room">
        {state.busy ? (
          <SkeletonList count={3} />
        ) : (
          <>
            <SelectionField
              title={translate('Common_Semester')}
              value={state.selectedDesc}
              items={state.semesters.map((s) => s.itemDesc)}
              startIndex={state.selectedIndex}
              onSelect={(index) => logged(changeWithdrawalSemester(state, index))}
              width="100%"
            />
            {items.length > 0 ? (
              <ul className="card-list" data-testid="withdrawal-list">
                {items.map((item, i) => (
                  <li key={i}>
                    <CourseCard state={state} item={item} request={request} />
                  </li>
                ))}
              </ul>
            ) : (
              <NoDataView />
            )}
          </>
        )}
      </div>
    </div>
  );
}

export default CourseWithdrawalScreen;
