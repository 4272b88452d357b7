// The dashboards in the view gallery (browser tests only): sign in to the demo as a student or
// a staff member and open that dashboard as a page of its own.
import { useState } from 'react';
import { AppColors } from '../views/theme';
import { navigator, pageRoute } from '../platform/navigator';
import { StaffDashboardScreen } from './StaffDashboardScreen';
import { StudentDashboardScreen } from './StudentDashboardScreen';

export interface DashboardGalleryProps {
  /** Signs in to the demo back end as the account and stores the session. */
  signIn: (accountId: string) => Promise<void>;
}

const DASHBOARDS = [
  { account: 'student', name: 'StudentDashboardScreen', view: () => <StudentDashboardScreen /> },
  { account: 'staff', name: 'StaffDashboardScreen', view: () => <StaffDashboardScreen /> },
] as const;

export function DashboardGallery({ signIn }: DashboardGalleryProps) {
  const [status, setStatus] = useState('');
  return (
    <section className="gallery-section" aria-label="Dashboards">
      <h2 className="gallery-heading">Dashboards</h2>
      <div className="gallery-buttons">
        {DASHBOARDS.map((d) => (
          <button
            key={d.name}
            type="button"
            className="gallery-button"
            onClick={async () => {
              setStatus('');
              try {
                await signIn(d.account);
                void navigator.push(pageRoute(d.view, { name: d.name }));
              } catch (error) {
                setStatus(String(error));
              }
            }}
          >
            {d.name}
          </button>
        ))}
      </div>
      <p className="gallery-status" role="status" style={AppColors.text12Regular}>
        {status}
      </p>
    </section>
  );
}
