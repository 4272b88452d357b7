// The skills record form: the field set of the group type, the Gregorian or Hijri dates, the
// PDF attachment and Save; a saved record and the header's back lead to fresh records.
import { CalendarDays } from 'lucide-react';
import { Animation } from '../../../platform/animation';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { dialogRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { todayCalendarDay, type CalendarDay } from '../../../views/calendarDay';
import { roundedButtonStyle, stackOf } from '../../../views/dialogs';
import { AppCard, TitleAppBar } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { MonthCalendar } from '../../../views/monthCalendar';
import {
  AttachmentRow,
  OPTIONAL_GREEN,
  WARNING_RED,
  clearAttachment,
  showAttachmentSheet,
} from '../../../views/pdfAttachment';
import { NoDataView } from '../../../views/placeholders';
import {
  IconTextField,
  SelectionField,
  SelectionSheet,
  showDateFieldPicker,
} from '../../../views/selection';
import { AppColors, genderColor } from '../../../views/theme';
import {
  DESCRIPTION_CAPTIONS,
  SKILLS_SET_FIELDS,
  skillsFieldSet,
  type SkillsFormField,
} from './skillsRecords';
import type { SkillsFormStart } from './skillsRecordsState';
import {
  SkillsFormState,
  canChooseSkillsAttachment,
  canSaveSkillsForm,
  chooseSkillsDateType,
  chooseSkillsOption,
  closeSkillsRecordForm,
  editSkillsText,
  pickAndUploadSkillsPdf,
  pickCaption,
  pickSkillsGregorianDay,
  startSkillsRecordForm,
  submitSkillsRecord,
  type SkillsDateEnd,
  type SkillsFormLinks,
  type SkillsPickList,
  type SkillsTextField,
} from './skillsForm';
import '../../../views/cards.css';
import './skills.css';

/**
 * Draws the form from one SkillsFormState and passes what the user enters back to the functions of
 * skillsForm, so the components here keep no state of their own. The screen turns the state's
 * group type into a field set, and FormField turns each name in that set into a pick list, the
 * date-type sheet, a date or a text entry. The attachment area and Save follow the fields in the
 * same card. The Gregorian calendar, the upload and the save run through `logged`, because a tap
 * handler awaits nothing and a rejection would otherwise go unhandled.
 */
const logged = (running: Promise<void>) =>
  void running.catch((error: unknown) => debugLog(String(error)));

/** The first day the Gregorian calendar offers. */
export const SKILLS_CALENDAR_FIRST: CalendarDay = { year: 2000, month: 1, day: 1 };

/**
 * Narrows the unknown result of the dialog route. The null test is needed because `typeof null` is
 * also 'object', and `in` throws on null. Only the presence of year and month is tested, not their
 * values.
 */
const isDay = (value: unknown): value is CalendarDay =>
  typeof value === 'object' && value !== null && 'year' in value && 'month' in value;

/**
 * One key per end, used for the visible label, the field's hint and the calendar dialog's label.
 * The record type makes the compiler demand both ends.
 */
const DATE_CAPTIONS: Readonly<Record<SkillsDateEnd, string>> = {
  from: 'student_rewards_from_date',
  to: 'student_rewards_to-date',
};

/**
 * A Gregorian field's calendar, in a dialog that only a day or the back action closes: from
 * 1 January 2000 to today, opening on this month, the field's held day marked.
 */
async function pickSkillsGregorianDate(state: SkillsFormState, end: SkillsDateEnd): Promise<void> {
  // Takes the focus off a text field first, so that an on-screen keyboard does not stay up behind
  // the calendar. `activeElement` can be null or a non-HTML element, hence the instanceof test.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  const stack = stackOf(state);
  if (!stack) return;
  // Read once per opening and used for both the today mark and the last day offered, so the two
  // cannot disagree when midnight passes while the dialog is open.
  const today = todayCalendarDay();
  const label = translate(DATE_CAPTIONS[end]);
  // Waits until the route closes. A tapped day is handed to `route.close` and comes back here as
  // the result.
  const day = await stack.push(
    dialogRoute<CalendarDay>(
      (route) => (
        <div className="skills-calendar-dialog">
          <MonthCalendar
            chosen={state.gregorianDays[end]}
            today={today}
            first={SKILLS_CALENDAR_FIRST}
            last={today}
            gender={state.sessionInfo?.gender}
            label={label}
            testId="skills-calendar"
            grabBar={false}
            onPick={(picked) => route.close(picked)}
          />
        </div>
      ),
      // A tap outside does not close it; the back action does, without a day.
      { name: 'skillsGregorianCalendar', label, barrierDismissible: false, refusesBack: false },
    ),
  );
  // The back action brings no day, so the test fails and the field keeps the day it held.
  if (isDay(day)) pickSkillsGregorianDay(state, end, day);
}

/**
 * Captions that do not depend on the group type. The two description fields are absent because
 * textCaption takes theirs from DESCRIPTION_CAPTIONS. With plain string keys the compiler does not
 * report a forgotten field; it would get an empty caption.
 */
const TEXT_CAPTIONS: Readonly<Record<string, string>> = {
  earnedHours: 'earned_Hours',
  details: 'details_ar',
  detailsS: 'details_en',
  activityDescription: 'Activity_description_ar',
  activityDescriptionS: 'Activity_description_en',
};

/**
 * Picks the caption key of a text field. A description pair is looked up by group type: for type
 * 4, `description` reads entry 0 of DESCRIPTION_CAPTIONS['4'] and `descriptionS` entry 1. A type
 * without an entry gives an empty key instead of throwing.
 */
function textCaption(field: SkillsTextField, groupType: number): string {
  if (field === 'description' || field === 'descriptionS') {
    const captions = DESCRIPTION_CAPTIONS[String(groupType)];
    return captions?.[field === 'description' ? 0 : 1] ?? '';
  }
  return TEXT_CAPTIONS[field] ?? '';
}

/**
 * Works by position, not by label: the index chosen among `items` is passed on as it is, so the
 * labels must keep the order and length of `pick.options`. Two options with the same label
 * therefore stay distinct.
 */
function PickField({ state, list }: { state: SkillsFormState; list: SkillsPickList }) {
  const pick = state.picks[list];
  return (
    <SelectionField
      title={translate(pickCaption(list))}
      value={pick.text}
      items={pick.options.map((o) => o.label)}
      startIndex={pick.position}
      onSelect={(position) => chooseSkillsOption(state, list, position)}
      width="100%"
    />
  );
}

/**
 * Both variants are controlled inputs: they show `state.texts`, so a keystroke appears only once
 * editSkillsText has changed the state and the screen has redrawn.
 */
function TextEntry({ state, field }: { state: SkillsFormState; field: SkillsTextField }) {
  const caption = translate(textCaption(field, state.groupType));
  const value = state.texts[field];
  // Hours get a single line. `inputMode` only asks for a numeric keypad; the browser still accepts
  // other characters, which reach editSkillsText as typed.
  if (field === 'earnedHours') {
    return (
      <label className="card-field">
        <span className="skills-text-label" style={AppColors.text10Bold}>
          {caption}
        </span>
        <input
          className="skills-input"
          style={AppColors.text12Regular}
          type="text"
          inputMode="numeric"
          placeholder={caption}
          value={value}
          onChange={(event) => editSkillsText(state, field, event.target.value)}
        />
      </label>
    );
  }
  // The other texts get three rows. A field name ending in a capital S, such as `detailsS`, is the
  // English half of a pair and is forced left to right, also on a right-to-left page; its partner
  // `details` inherits the page's direction.
  return (
    <label className="card-field">
      <span className="skills-text-label" style={AppColors.text10Bold}>
        {caption}
      </span>
      <textarea
        className="skills-input skills-textarea"
        style={AppColors.text12Regular}
        rows={3}
        placeholder={caption}
        dir={field.endsWith('S') ? 'ltr' : undefined}
        value={value}
        onChange={(event) => editSkillsText(state, field, event.target.value)}
      />
    </label>
  );
}

function DateEntry({ state, end }: { state: SkillsFormState; end: SkillsDateEnd }) {
  const gender = state.sessionInfo?.gender;
  // 1 is the position of the Hijri entry in FormField's date-type sheet; any other value is
  // treated as Gregorian.
  const hijri = state.dateType === 1;
  // Each calendar has its own controller for each end. The field's key changes with the calendar,
  // so React mounts a new field on a switch instead of handing the other controller to the old
  // one. Typing is disabled, which leaves the picker as the field's way in: the Hijri picker
  // receives the controller itself, the Gregorian one the state and the end.
  const controller = hijri ? state.hijri[end] : state.gregorian[end];
  return (
    <div className="card-field">
      {/* Each end has its own label, so the two filled fields can be told apart. */}
      <span className="skills-text-label" style={AppColors.text10Bold}>
        {translate(DATE_CAPTIONS[end])}
      </span>
      <IconTextField
        key={hijri ? 'hijri' : 'gregorian'}
        controller={controller}
        hint={translate(DATE_CAPTIONS[end])}
        icon={<CalendarDays size={22} color={genderColor(gender)} aria-hidden="true" />}
        enabled={false}
        width="100%"
        onTap={() =>
          hijri
            ? void showDateFieldPicker(controller, state)
            : logged(pickSkillsGregorianDate(state, end))
        }
      />
    </div>
  );
}

/**
 * The case labels also narrow the type: whatever reaches `default` must be a SkillsTextField. A
 * new field that is not a text needs its own case here, or the default branch no longer compiles.
 */
function FormField({ state, field }: { state: SkillsFormState; field: SkillsFormField }) {
  switch (field) {
    case 'session':
    case 'organization':
    case 'award':
      return <PickField state={state} list={field} />;
    case 'dateType':
      // The position in `items` is itself the value of `state.dateType`: 0 for the first caption,
      // 1 for Hijri. Reordering the items would make DateEntry open the wrong calendar.
      return (
        <SelectionSheet
          selectedIndex={state.dateType}
          title={translate('Common_Date')}
          items={[translate('Student_punishments_date'), translate('Common_Hijri_Date')]}
          onSelect={(position) => chooseSkillsDateType(state, position)}
        />
      );
    case 'from':
    case 'to':
      return <DateEntry state={state} end={field} />;
    default:
      return <TextEntry state={state} field={field} />;
  }
}

function AttachmentArea({ state }: { state: SkillsFormState }) {
  const gender = state.sessionInfo?.gender;
  // Both conditions must hold for the green caption. Type 3 without the mandatory flag is
  // optional; type 3 with the flag, or type 4 whatever the flag, shows the red one. This chooses
  // the caption and its colour only; whether Save appears is decided by canSaveSkillsForm.
  const optional = state.groupType <= 3 && !state.attachmentMandatory;
  return (
    <div className="skills-attachment">
      <AttachmentRow
        pickedFileName={state.pickedFileName}
        gender={gender}
        caption={translate(optional ? 'optional_pdf' : 'must_add_file_pdf')}
        captionColor={optional ? OPTIONAL_GREEN : WARNING_RED}
        onAttach={() => {
          // Tested at the tap, because the row is drawn the same either way. The upload does not
          // start here but in the callback handed to the sheet.
          if (!canChooseSkillsAttachment(state)) return;
          showAttachmentSheet(state, () => logged(pickAndUploadSkillsPdf(state)));
        }}
        onClear={() => clearAttachment(state)}
      />
      {state.uploading && (
        <div className="card-uploading" role="status" aria-label={translate('Add_Attachment')}>
          <Animation src="assets/animations/uploading_file.json" loop width={120} height={60} />
        </div>
      )}
    </div>
  );
}

/**
 * The start values and the links are flat props, so the records screen can spread its start object
 * straight into the element.
 */
export interface SkillsRecordFormScreenProps extends SkillsFormStart, SkillsFormLinks {}

export function SkillsRecordFormScreen(props: SkillsRecordFormScreenProps) {
  // Splits off the two links; everything else becomes the start values, including any property
  // added to SkillsFormStart later. `freshRecords` arrives as a prop because the records screen
  // already imports this module, and importing its route builder here would make the two depend on
  // each other.
  const { recordsRoute, freshRecords, ...start } = props;
  const state = useScreen(
    () => new SkillsFormState(start, { recordsRoute, freshRecords }),
    startSkillsRecordForm,
  );
  const gender = state.sessionInfo?.gender;
  // Replaces the whole page, header included, so neither the header's back button nor any field
  // can be used until loading ends.
  if (state.loading) {
    return (
      <div className="card-page" data-testid="screen-SkillsRecordFormScreen">
        <LoadingPage />
      </div>
    );
  }
  // An unknown group type yields no set. The card then shows the empty view without attachment or
  // Save, while the header's back still works.
  const set = skillsFieldSet(state.groupType);
  return (
    <div className="card-page" data-testid="screen-SkillsRecordFormScreen">
      <TitleAppBar
        title={start.headerTitle}
        gender={gender}
        onBack={() => closeSkillsRecordForm(state)}
      />
      <div className="card-body has-floating-button">
        <AppCard outline={1} radius={15} elevation={0} className="card-box">
          {set === undefined ? (
            <NoDataView />
          ) : (
            <div className="card-form skills-form" data-testid="skills-form" data-set={set}>
              {SKILLS_SET_FIELDS[set].map((field) => (
                <FormField key={field} state={state} field={field} />
              ))}
              <AttachmentArea state={state} />
              {canSaveSkillsForm(state) && (
                <button
                  type="button"
                  className="rounded-button skills-save"
                  style={roundedButtonStyle(gender)}
                  onClick={() => logged(submitSkillsRecord(state))}
                >
                  {translate('Common_Save')}
                </button>
              )}
            </div>
          )}
        </AppCard>
      </div>
    </div>
  );
}

export default SkillsRecordFormScreen;
