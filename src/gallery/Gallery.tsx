// The view gallery (browser tests only): each shared view group in its states, one group per
// page ("?group=headers"), in the language of "?lang=ar|en".
import { Calendar, CheckCheck, Clock, Mail, Save, Trash2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../views/theme';
import { DashboardGallery } from '../dashboard/dashboardGallery';
import { AdvisoryGallery } from '../staff/advising/advisees/advisoryGallery';
import { RegistrationGallery } from '../student/registration/registrationGallery';
import { RequestFailedError, RequestTimeoutError } from '../net/errors';
import { currentLanguage } from '../platform/i18n';
import { navigator, pageRoute } from '../platform/navigator';
import {
  showBottomPanel,
  showErrorDialog,
  showPdfErrorDialog,
  showRequestErrorDialog,
} from '../views/dialogs';
import {
  DashedUploadButton,
  FloatingAddButton,
  FloatingCalculateButton,
  FloatingNextButton,
  FloatingPrintButton,
  FloatingSaveButton,
  FloatingShareButton,
  FloatingTextButton,
} from '../views/floatingButtons';
import { showDecisionDialog } from '../views/decisionDialog';
import { GaugePainter } from '../views/gauge';
import {
  AnimatedTitleAppBar,
  AppCard,
  ProfileHeader,
  RowsTable,
  TitleAppBar,
  labelValueRow,
  tableRow2,
  tableRow4,
} from '../views/headers';
import { PdfReportPage } from '../views/PdfReportPage';
import {
  CircularProgress,
  NoDataView,
  NoNotificationsView,
  OtpWaitView,
  SkeletonList,
  noDataView,
} from '../views/placeholders';
import {
  IconTextField,
  SelectionField,
  SelectionSheet,
  showDateFieldPicker,
} from '../views/selection';
import { TextController } from '../views/textController';
import { SpeedDial } from '../views/speedDial';
import { showCenterToast, showOverlayToast, showTopToast } from '../views/toasts';
import { demoReportAddress, reportHeaders, signInToDemo } from './demoSession';
import './gallery.css';

/** A sample text in the gallery's language. */
const pick = (ar: string, en: string) => (currentLanguage().startsWith('ar') ? ar : en);

const noop = () => undefined;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <h2 className="gallery-heading">{title}</h2>
      {children}
    </section>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return <div className="gallery-buttons">{children}</div>;
}

function Action({ onPress, children }: { onPress: () => unknown; children: ReactNode }) {
  return (
    <button type="button" className="gallery-button" onClick={() => void onPress()}>
      {children}
    </button>
  );
}

// ---- Groups ----

function HeadersGroup() {
  const [selected, setSelected] = useState(1);
  return (
    <>
      <TitleAppBar
        title={pick('الجدول الدراسي', 'Class schedule')}
        subtitle={pick('الفصل الأول ١٤٤٦هـ', 'First semester 1446')}
        gender="1"
        onBack={noop}
      />
      <AnimatedTitleAppBar
        title={pick('الخطة الدراسية', 'Study plan')}
        firstLabel={pick('المقررات', 'Courses')}
        secondLabel={pick('الإحصائيات', 'Statistics')}
        selected={selected}
        onFirst={() => setSelected(1)}
        onSecond={() => setSelected(2)}
        gender="2"
      />
      <ProfileHeader
        name={pick('سارة عبدالله محمد العتيبي', 'Sara Abdullah Mohammed Alotaibi')}
        placeholder="assets/images/woman.png"
        hasPhoto={false}
        gender="2"
      />
      <TitleAppBar
        title={pick(
          'عنوان طويل جداً يمتد على أكثر من ثلاثة أسطر ليظهر كيف تنتهي الأسطر الزائدة بعلامة الحذف في آخر السطر الثالث من رأس الصفحة',
          'A very long title that runs over more than three lines to show how the extra lines end with an ellipsis at the end of the third line of the header',
        )}
        showBack={false}
      />
    </>
  );
}

function CardsGroup() {
  return (
    <>
      <Section title={pick('بطاقة مستديرة', 'Rounded card')}>
        <AppCard outline={1} radius={15} padding={12} margin={8}>
          <RowsTable>
            {labelValueRow(pick('رقم المقرر', 'Course code'), 'CS 101')}
            {labelValueRow(
              pick('اسم المقرر', 'Course name'),
              pick('مقدمة في الحاسب', 'Intro to computing'),
            )}
            {labelValueRow(pick('الساعات', 'Hours'), '3')}
          </RowsTable>
        </AppCard>
      </Section>
      <Section title={pick('بطاقة مشطوفة', 'Bevelled card')}>
        <AppCard radius={10} padding={12} margin={8} color={AppColors.white}>
          <RowsTable>
            {tableRow2(pick('المعدل الفصلي', 'Semester GPA'), '4.75')}
            {tableRow4(pick('الساعات', 'Hours'), '18', pick('النقاط', 'Points'), '85.5')}
          </RowsTable>
        </AppCard>
      </Section>
      <Section title={pick('بطاقة بلا حواف', 'Plain card')}>
        <AppCard radius={0} padding={12} margin={8} elevation={4}>
          <p className="gallery-text" style={AppColors.text12Regular}>
            {pick('نص داخل بطاقة مستطيلة.', 'Text inside a plain rectangle card.')}
          </p>
        </AppCard>
      </Section>
    </>
  );
}

function EmptyGroup() {
  return (
    <>
      <NoDataView />
      <Section title="noDataView">
        <div className="gallery-box-200">{noDataView()}</div>
      </Section>
    </>
  );
}

function WaitingGroup() {
  return (
    <>
      <div className="gallery-box-200">
        <NoNotificationsView gender="1" />
      </div>
      <div className="gallery-box-200">
        <NoNotificationsView gender="2" />
      </div>
      <OtpWaitView />
    </>
  );
}

function LoadingGroup() {
  return (
    <>
      <Section title="SkeletonList">
        <SkeletonList count={3} fraction={0.8} />
      </Section>
      <Section title={pick('جنباً إلى جنب', 'Side by side')}>
        <SkeletonList count={3} sideBySide />
      </Section>
      <Section title={pick('مؤشر التقدم', 'Progress')}>
        <div className="gallery-row">
          <CircularProgress />
          <CircularProgress color={AppColors.femaleColor} />
        </div>
      </Section>
    </>
  );
}

function FloatingGroup() {
  return (
    <>
      {(['1', '2'] as const).map((gender) => (
        <Section key={gender} title={gender === '1' ? pick('ذكر', 'Male') : pick('أنثى', 'Female')}>
          <div className="gallery-fabs">
            <FloatingPrintButton onTap={noop} gender={gender} />
            <FloatingNextButton onTap={noop} gender={gender} />
            <FloatingSaveButton onTap={noop} gender={gender} />
            <FloatingAddButton onTap={noop} gender={gender} />
            <FloatingCalculateButton onTap={noop} gender={gender} />
            <FloatingShareButton onTap={noop} />
          </div>
          <div className="gallery-fabs">
            <FloatingTextButton
              onTap={noop}
              gender={gender}
              label={pick('تسجيل المقررات المختارة', 'Register the chosen courses')}
            />
          </div>
        </Section>
      ))}
      <Section title="DashedUploadButton">
        <div className="gallery-centre">
          <DashedUploadButton label={pick('رفع صورة', 'Upload image')} onTap={noop} />
        </div>
      </Section>
    </>
  );
}

function GaugeGroup() {
  return (
    <div className="gallery-gauges">
      {[
        [140, AppColors.homeCardColorsMale],
        [250, AppColors.homeCardColorsFemale],
        [360, AppColors.homeCardColorsMale],
        [5, AppColors.homeCardColorsFemale],
      ].map(([angle, colors]) => (
        // The white end dot alone (5 degrees) shows only on a dark ground.
        <figure
          key={String(angle)}
          className={angle === 5 ? 'gallery-gauge is-dark' : 'gallery-gauge'}
        >
          <GaugePainter
            angle={angle as number}
            colors={colors as string[]}
            width={150}
            height={150}
          />
          <figcaption style={AppColors.text10SemiBold} dir="ltr">{`${String(angle)}°`}</figcaption>
        </figure>
      ))}
      <figure className="gallery-gauge">
        <GaugePainter angle={300} colors={AppColors.homeCardColorsMale} width={220} height={120} />
        <figcaption style={AppColors.text10SemiBold} dir="ltr">
          220 × 120
        </figcaption>
      </figure>
    </div>
  );
}

const semesters = () => [
  pick('الفصل الأول', 'First semester'),
  pick('الفصل الثاني', 'Second semester'),
  pick('الفصل الصيفي', 'Summer semester'),
  pick('الفصل الأول ١٤٤٧', 'First semester 1447'),
  pick('الفصل الثاني ١٤٤٧', 'Second semester 1447'),
];

function FieldsGroup() {
  const [index, setIndex] = useState(0);
  const [sheetIndex, setSheetIndex] = useState(1);
  const [email] = useState(() => new TextController('student@example.edu'));
  const [note] = useState(() => new TextController());
  const [date] = useState(() => new TextController());
  const items = semesters();
  const openSheet = () => {
    void showBottomPanel(
      (route) => (
        <SheetDemo
          selected={sheetIndex}
          onSelect={(i) => {
            setSheetIndex(i);
            route.close(i);
          }}
        />
      ),
      null,
      0.45,
      undefined,
      'SelectionSheet',
    );
  };
  return (
    <>
      <Section title="SelectionField">
        <div className="gallery-pad">
          <SelectionField
            items={items}
            title={pick('اختر الفصل', 'Choose the semester')}
            value={items[index] ?? ''}
            startIndex={index}
            onSelect={setIndex}
          />
        </div>
      </Section>
      <Section title="SelectionSheet">
        <Buttons>
          <Action onPress={openSheet}>
            {pick('فتح قائمة الاختيار', 'Open the selection sheet')}
          </Action>
        </Buttons>
      </Section>
      <Section title="IconTextField">
        <div className="gallery-grey">
          <IconTextField
            controller={email}
            hint={pick('البريد الإلكتروني', 'E-mail')}
            icon={<Mail size={18} color={AppColors.maleColor} aria-hidden="true" />}
            width={100}
            type="email"
          />
          <IconTextField controller={note} hint={pick('ملاحظة', 'Note')} width={100} grey />
          <IconTextField
            controller={date}
            hint={pick('تاريخ المحاضرة', 'Lecture date')}
            icon={<Calendar size={18} color={AppColors.femaleColor} aria-hidden="true" />}
            width={100}
            enabled={false}
            onTap={() => void showDateFieldPicker(date)}
          />
        </div>
      </Section>
    </>
  );
}

function SheetDemo({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  return (
    <SelectionSheet
      selectedIndex={selected}
      title={pick('نوع الطلب', 'Request type')}
      items={[
        pick('انسحاب من مقرر', 'Course withdrawal'),
        pick('تأجيل الدراسة', 'Postponement'),
        pick('إعادة قيد', 'Re-enrolment'),
      ]}
      onSelect={onSelect}
    />
  );
}

function DialogsGroup() {
  const long = pick(
    'تعذر قراءة الرد لأن الحقل المطلوب غير موجود في البيانات التي أرسلها الخادم',
    'The reply could not be read because a required member is missing from what the server sent',
  );
  return (
    <Section title={pick('نوافذ الأخطاء', 'Error dialogs')}>
      <Buttons>
        <Action
          onPress={() =>
            showErrorDialog(null, new RequestFailedError('TypeError: Failed to fetch'))
          }
        >
          showErrorDialog
        </Action>
        <Action onPress={() => showRequestErrorDialog(null, new TypeError(long))}>
          showRequestErrorDialog
        </Action>
        <Action onPress={() => showRequestErrorDialog(null, new RequestTimeoutError())}>
          {pick('انتهاء المهلة', 'Time-out')}
        </Action>
        <Action onPress={() => showPdfErrorDialog(null, new Error('Invalid PDF structure.'))}>
          showPdfErrorDialog
        </Action>
        <Action
          onPress={() =>
            showBottomPanel(
              <div className="gallery-panel">
                <p style={AppColors.text12Regular}>
                  {pick(
                    'لوحة سفلية بارتفاع ٠٫٤٥ من الشاشة.',
                    'A bottom panel 0.45 of the screen high.',
                  )}
                </p>
              </div>,
              null,
              0.45,
              undefined,
              'showBottomPanel',
            )
          }
        >
          showBottomPanel
        </Action>
      </Buttons>
    </Section>
  );
}

function ToastsGroup() {
  return (
    <Section title={pick('الإشعارات المؤقتة', 'Toasts')}>
      <Buttons>
        <Action onPress={() => showOverlayToast(pick('تم الحفظ بنجاح', 'Saved successfully'))}>
          showOverlayToast
        </Action>
        <Action
          onPress={() =>
            showOverlayToast(
              pick(
                'رسالة طويلة تلتف داخل الصندوق الذي عرضه ثمانية أعشار عرض الشاشة وتنمو إلى الأعلى',
                'A long message that wraps inside the box eight tenths of the screen wide and grows upwards',
              ),
              { durationMs: 5000 },
            )
          }
        >
          {pick('رسالة طويلة', 'Long message')}
        </Action>
        <Action onPress={() => showTopToast(pick('تم رفع الملف', 'File uploaded'))}>
          showTopToast
        </Action>
        <Action onPress={() => showCenterToast(pick('أرسل رمز التحقق', 'Verification code sent'))}>
          showCenterToast
        </Action>
      </Buttons>
    </Section>
  );
}

function openReport(title: string, address: string, headers: Record<string, string>) {
  void navigator.push(
    pageRoute(() => <PdfReportPage title={title} address={address} headers={headers} />, {
      name: 'PdfReportPage',
    }),
  );
}

function PdfGroup() {
  const [status, setStatus] = useState('');
  const title = pick('تقرير الاختبارات النهائية', 'Final exams report');
  return (
    <Section title="PdfReportPage">
      <Buttons>
        <Action
          onPress={async () => {
            setStatus('');
            try {
              await signInToDemo();
              setStatus(pick('تم الدخول', 'Signed in'));
            } catch (error) {
              setStatus(String(error));
            }
          }}
        >
          {pick('الدخول إلى العرض التجريبي', 'Sign in to the demo')}
        </Action>
        <Action onPress={async () => openReport(title, demoReportAddress(), await reportHeaders())}>
          {pick('فتح التقرير', 'Open the report')}
        </Action>
        <Action
          onPress={async () => openReport(title, demoReportAddress(), await reportHeaders(false))}
        >
          {pick('فتح التقرير بلا جلسة', 'Open the report without a session')}
        </Action>
        <Action onPress={async () => openReport(title, '', await reportHeaders())}>
          {pick('تقرير بلا عنوان', 'Report without an address')}
        </Action>
      </Buttons>
      <p className="gallery-status" role="status" style={AppColors.text12Regular}>
        {status}
      </p>
    </Section>
  );
}

function DialGroup() {
  const [status, setStatus] = useState('');
  const langId = currentLanguage().startsWith('ar') ? 1 : 2;
  const say = (text: string) => () => setStatus(text);
  return (
    <>
      <Section title={pick('قائمة الإجراءات', 'Speed dial')}>
        <div className="gallery-dial-frame" data-testid="dial-plain">
          <SpeedDial
            langId={langId}
            color={AppColors.maleColor}
            label={pick('الإجراءات', 'Actions')}
            entries={[
              { label: pick('الساعات', 'Hours'), icon: <Clock size={20} />, onTap: say('hours') },
              { label: pick('حفظ', 'Save'), icon: <Save size={20} />, onTap: say('save') },
              {
                label: pick('حذف جميع المقررات المسجلة', 'Delete all the registered courses'),
                icon: <Trash2 size={20} />,
                onTap: say('delete all'),
              },
            ]}
          />
        </div>
      </Section>
      <Section title={pick('مع تعتيم', 'Dimmed')}>
        <div className="gallery-dial-frame" data-testid="dial-dimmed">
          <SpeedDial
            langId={langId}
            color={AppColors.femaleColor}
            label={pick('إجراءات التحضير', 'Attendance actions')}
            dimmed
            entries={[
              {
                label: pick('الكل حاضر', 'All present'),
                icon: <CheckCheck size={20} />,
                background: AppColors.alertRed,
                onTap: say('all present'),
              },
              {
                label: pick('حفظ', 'Save'),
                icon: <Save size={20} />,
                background: '#2e7d32',
                onTap: say('save'),
              },
            ]}
          />
        </div>
      </Section>
      <Section title={pick('نافذة التأكيد', 'Confirmation')}>
        <Buttons>
          <Action
            onPress={async () => {
              const decision = await showDecisionDialog(
                null,
                pick('هل أنت متأكد من حذف المقرر؟', 'Are you sure you want to delete the course?'),
                { gender: '1' },
              );
              setStatus(String(decision));
            }}
          >
            showDecisionDialog
          </Action>
        </Buttons>
      </Section>
      <p className="gallery-status" role="status" style={AppColors.text12Regular}>
        {status}
      </p>
    </>
  );
}

export interface GalleryGroup {
  id: string;
  view: () => ReactNode;
}

export const GALLERY_GROUPS: readonly GalleryGroup[] = [
  { id: 'headers', view: () => <HeadersGroup /> },
  { id: 'cards', view: () => <CardsGroup /> },
  { id: 'empty', view: () => <EmptyGroup /> },
  { id: 'waiting', view: () => <WaitingGroup /> },
  { id: 'loading', view: () => <LoadingGroup /> },
  { id: 'floating', view: () => <FloatingGroup /> },
  { id: 'gauge', view: () => <GaugeGroup /> },
  { id: 'fields', view: () => <FieldsGroup /> },
  { id: 'dialogs', view: () => <DialogsGroup /> },
  { id: 'dial', view: () => <DialGroup /> },
  { id: 'registration', view: () => <RegistrationGallery /> },
  { id: 'toasts', view: () => <ToastsGroup /> },
  { id: 'pdf', view: () => <PdfGroup /> },
  { id: 'dashboards', view: () => <DashboardGallery signIn={signInToDemo} /> },
  { id: 'advisory', view: () => <AdvisoryGallery signIn={signInToDemo} /> },
];

function galleryLink(lang: string, group: string | undefined): string {
  const query = new URLSearchParams({ lang });
  if (group) query.set('group', group);
  return `?${query.toString()}`;
}

/** The gallery page: a bar with the language switch, then one group or the list of groups. */
export function GalleryPage({ group }: { group: string | undefined }) {
  const found = GALLERY_GROUPS.find((g) => g.id === group);
  const lang = currentLanguage().startsWith('ar') ? 'ar' : 'en';
  return (
    <div className="gallery-page" data-testid={found ? `gallery-${found.id}` : 'gallery-index'}>
      <nav className="gallery-bar" aria-label="Gallery">
        <a href={galleryLink(lang, undefined)}>{found ? found.id : 'Gallery'}</a>
        <span className="gallery-bar-languages">
          <a
            href={galleryLink('ar', found?.id)}
            lang="ar"
            aria-current={lang === 'ar' || undefined}
          >
            العربية
          </a>
          <a
            href={galleryLink('en', found?.id)}
            lang="en"
            aria-current={lang === 'en' || undefined}
          >
            English
          </a>
        </span>
      </nav>
      <main className="gallery-main">
        {found ? (
          found.view()
        ) : (
          <ul className="gallery-index">
            {GALLERY_GROUPS.map((g) => (
              <li key={g.id}>
                <a href={galleryLink(lang, g.id)}>{g.id}</a>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}

/** What the error dialogs' OK leads to in the gallery. */
export function StandInPage({ name }: { name: string }) {
  return (
    <main className="gallery-stand-in" data-testid={`screen-${name}`}>
      <p>{name}</p>
    </main>
  );
}
