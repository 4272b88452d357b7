// The record screens in the view gallery (browser tests only): sign in to the demo as the
// student and open one screen as a page of its own, as the service catalogue does.
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../views/theme';
import { currentLanguage } from '../../platform/i18n';
import { navigator, pageRoute } from '../../platform/navigator';
import { AcademicCalendarScreen } from './schedule/AcademicCalendarScreen';
import { OfferedCoursesScreen } from './schedule/OfferedCoursesScreen';
import { StudentScheduleScreen } from './schedule/StudentScheduleScreen';
import { TranscriptScreen } from './transcript/TranscriptScreen';

export interface RecordsGalleryProps {
  /** Signs in to the demo back end as the account and stores the session. */
  signIn: (accountId: string) => Promise<void>;
}

/** A service title as the catalogue would give it, in the gallery's language. */
const title = (ar: string, en: string) => (currentLanguage().startsWith('ar') ? ar : en);

const SCREENS: readonly { name: string; view: () => ReactNode }[] = [
  {
    name: 'StudentScheduleScreen',
    view: () => <StudentScheduleScreen title={title('الجدول الدراسي', 'Student schedule')} />,
  },
  {
    name: 'TranscriptScreen',
    view: () => <TranscriptScreen title={title('السجل الأكاديمي', 'Academic transcript')} />,
  },
  { name: 'AcademicCalendarScreen', view: () => <AcademicCalendarScreen /> },
  {
    name: 'OfferedCoursesScreen',
    view: () => <OfferedCoursesScreen title={title('المقررات المطروحة', 'Offered courses')} />,
  },
];

export function RecordsGallery({ signIn }: RecordsGalleryProps) {
  const [status, setStatus] = useState('');
  return (
    <section className="gallery-section" aria-label="Student records">
      <h2 className="gallery-heading">Student records</h2>
      <div className="gallery-buttons">
        {SCREENS.map((s) => (
          <button
            key={s.name}
            type="button"
            className="gallery-button"
            onClick={async () => {
              setStatus('');
              try {
                await signIn('student');
                void navigator.push(pageRoute(s.view, { name: s.name }));
              } catch (error) {
                setStatus(String(error));
              }
            }}
          >
            {s.name}
          </button>
        ))}
      </div>
      <p className="gallery-status" role="status" style={AppColors.text12Regular}>
        {status}
      </p>
    </section>
  );
}
