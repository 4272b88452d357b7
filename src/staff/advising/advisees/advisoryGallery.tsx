// The advisory services the panel does not offer, in the view gallery (browser tests only):
// sign in to the demo as the advisor and open a service for a demo advisee.
import { useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { AppColors } from '../../../views/theme';
import { readAdviseeItem } from './adviseeRecords';
import { advisoryServiceRoute } from './advisoryServices';

/**
 * The dispatch table has a screen for each of these ids, but the panel's entry list leaves them
 * out, so the panel gives no way to open them. The label doubles as the title of the opened
 * screen.
 */
const SERVICES = [
  { serviceId: '2', label: 'Text message' },
  { serviceId: '8', label: 'Communications' },
  { serviceId: '9', label: 'Procedures' },
] as const;

export function AdvisoryGallery({ signIn }: { signIn: (accountId: string) => Promise<void> }) {
  const [status, setStatus] = useState('');
  return (
    <section className="gallery-section" aria-label="Advisory services">
      <h2 className="gallery-heading">Advisory services</h2>
      <div className="gallery-buttons">
        {SERVICES.map((s) => (
          <button
            key={s.serviceId}
            type="button"
            className="gallery-button"
            data-service-id={s.serviceId}
            onClick={async () => {
              // Clears the error of an earlier press, so that any text shown belongs to this
              // attempt.
              setStatus('');
              try {
                // Awaited before anything is opened: a sign-in that fails goes to the catch, its
                // error is shown in the status line, and no screen is pushed.
                await signIn('staff');
                const advisee = readAdviseeItem({
                  studentId: '441100123',
                  studentName: 'Mohammed Abdullah Alotaibi',
                });
                const route = advisoryServiceRoute(s.serviceId, s.label, advisee);
                // The route is undefined for an id the dispatch table lacks, and then the press
                // does nothing.
                if (route) void navigator.push(route);
              } catch (error) {
                setStatus(String(error));
              }
            }}
          >
            {s.label}
          </button>
        ))}
      </div>
      <p className="gallery-status" role="status" style={AppColors.text12Regular}>
        {status}
      </p>
    </section>
  );
}
