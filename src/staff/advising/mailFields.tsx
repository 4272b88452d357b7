// The fields staff write an e-mail in, shared by the section and the advisee e-mails, and the
// row of a value that reads left to right in either language (an address, a number).
import { useId } from 'react';
import { translate } from '../../platform/i18n';
import { labelCell } from '../../views/headers';
import { AppColors } from '../../views/theme';
import './searchMail.css';

/** The subject (one line, 50 characters) and the content (four lines, 500 characters). */
export function MailTextFields({
  subject,
  content,
  onSubject,
  onContent,
}: {
  subject: string;
  content: string;
  onSubject: (value: string) => void;
  onContent: (value: string) => void;
}) {
  const subjectId = useId();
  const contentId = useId();
  return (
    <>
      <div className="searchMail-field">
        <label htmlFor={subjectId} style={AppColors.text12Regular}>
          {translate('Common_Subject')}
        </label>
        <input
          id={subjectId}
          className="searchMail-field-input"
          type="text"
          dir="auto"
          value={subject}
          onChange={(event) => onSubject(event.target.value)}
        />
      </div>
      <div className="searchMail-field">
        <label htmlFor={contentId} style={AppColors.text12Regular}>
          {translate('Common_Email_Content')}
        </label>
        <textarea
          id={contentId}
          className="searchMail-field-input"
          dir="auto"
          rows={4}
          value={content}
          onChange={(event) => onContent(event.target.value)}
        />
      </div>
    </>
  );
}

/** A label and a value that reads left to right in either language, at the row's end. */
export function LeftToRightRow({ label, value }: { label: string; value: string }) {
  return (
    <tr className="headers-row">
      {labelCell(label)}
      <td
        className="headers-cell headers-value-cell"
        style={{ ...AppColors.text11LightHelvetica, textAlign: 'end' }}
      >
        <bdi dir="ltr">{value}</bdi>
      </td>
    </tr>
  );
}
