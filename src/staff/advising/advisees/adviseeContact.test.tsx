// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { changeLanguage, translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { signInStudent, stopFakeBackend, type Answer } from '../../../test/fakeBackend';
import { showScreen } from '../../../test/screenKit';
import { clearToasts, toastEntries } from '../../../views/toasts';
import { readAdviseeItem } from './adviseeRecords';
import { AdviseeEmailScreen } from './AdviseeEmailScreen';
import { AdviseeSmsScreen } from './AdviseeSmsScreen';

// Vitest hoists this call above the imports, so the screens already load with an Animation that
// draws nothing.
vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// The toasts outlive a screen, so they are cleared here, or the exact toast lists below would
// include those of an earlier test. The language change may redraw a mounted screen, hence the
// `act`.
afterEach(async () => {
  stopFakeBackend();
  clearToasts();
  await act(() => changeLanguage('ar'));
});

// The advisee list's id; the information on file answers with its own.
const ADVISEE = readAdviseeItem({ studentId: '441100123', studentName: 'Mohammed' });
/**
 * Ends in the id of the advisee list, without the leading zero that the information's own id
 * carries.
 */
const INFO = '/staff/advisor/stdInfo/441100123';
const EMAIL = '/staff/advisor/sendEmail';
const SMS = '/staff/advisor/insertAdvisorSMS';
/**
 * A complete reply whose members `extra` can replace, because it is spread last: `info({ email:
 * null })` changes the address alone. The id here, 0441100123, differs from the list's 441100123,
 * so a posted body reveals which of the two was used.
 */
const info = (extra: object = {}) => ({
  json: {
    studentId: '0441100123',
    studentNameAr: 'محمد',
    studentNameEn: 'Mohammed',
    email: 'm@example.com',
    mobileNo: '0551234567',
    degreeCode: '3',
    studyCode: '1',
    planTotalHrs: 136,
    ...extra,
  },
});

/**
 * Opens the view above a route named 'panel', so `names()` is `['panel', 'screen']` while it
 * stands and `['panel']` once it has closed. `posted` is a function because it must read the
 * requests made up to the moment it is called.
 */
function show(view: () => ReactNode, answers: Record<string, Answer>) {
  const { backend, names } = showScreen(view, answers, ['panel']);
  const posted = () =>
    backend.methods.flatMap((method, i) => {
      // `methods` and `bodies` run in parallel, one entry a request, so the index has to be taken
      // before the other methods are dropped.
      if (method !== 'POST') return [];
      // A body made up of numbers and commas alone is taken for bytes and decoded as UTF-8:
      // `123,34` becomes `{"`. A JSON object starts with a brace, so it never matches that pattern
      // and is returned as it is.
      const body = backend.bodies[i];
      // The fake back end keeps a jsdom byte body as the list of its bytes.
      return [
        typeof body === 'string' && !/^\d+(,\d+)*$/.test(body)
          ? body
          : new TextDecoder().decode(Uint8Array.from(String(body).split(',').map(Number))),
      ];
    });
  return { backend, posted, names };
}

const toasts = () => toastEntries().map((t) => t.message);
// The form stays beneath a dialog, hidden from the accessibility tree while the dialog stands.
const field = (key: string) => screen.getByRole('textbox', { name: translate(key), hidden: true });
/**
 * Replaces the field's whole value in one change instead of adding to it, so typing '' empties the
 * field.
 */
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
const send = () =>
  fireEvent.click(screen.getByRole('button', { name: translate('Common_Send'), hidden: true }));
const email = () => <AdviseeEmailScreen title="E-mail" advisee={ADVISEE} />;
const sms = () => <AdviseeSmsScreen title="SMS" advisee={ADVISEE} />;

describe('AdviseeEmailScreen', () => {
  // The toasts are not cleared between the steps, so each expected list also holds those of the
  // steps before.
  it('checks the subject first, sends the content twice to the address on file, then closes', async () => {
    const { posted, names } = show(email, {
      [INFO]: info(),
      [EMAIL]: { text: '{"sent":true}', contentType: 'text/plain' },
    });
    // The name comes with the information, so finding it means that the load is over and the form
    // can be used.
    expect(await screen.findByText('محمد', {}, { timeout: 1500 })).toBeVisible();
    expect(field('Common_Email')).toHaveValue('m@example.com');
    expect(field('Common_Email')).toHaveAttribute('readonly');
    // The fields hold 50 and 500 units.
    type('Common_Subject', 's'.repeat(51));
    type('Common_Email_Content', 'c'.repeat(501));
    expect([field('Common_Subject'), field('Common_Email_Content')]).toEqual([
      expect.objectContaining({ value: 's'.repeat(50) }),
      expect.objectContaining({ value: 'c'.repeat(500) }),
    ]);
    type('Common_Subject', '');

    type('Common_Email_Content', 'Come on Sunday');
    send();
    expect(toasts()).toEqual([translate('Common_Email_Subject_Required')]);
    // Now the content is empty and the subject is two spaces. The second toast names the content,
    // which shows that the subject check let the spaces through.
    type('Common_Email_Content', '');
    type('Common_Subject', '  ');
    send();
    expect(toasts()).toEqual(
      ['Common_Email_Subject_Required', 'Common_Email_Content_Required'].map(translate),
    );
    // Both attempts ended at the text checks, before any request.
    expect(posted()).toEqual([]);

    // A subject of spaces passes; only the empty text is missing.
    type('Common_Email_Content', 'Come on Sunday');
    send();
    await waitFor(() => expect(names()).toEqual(['panel']));
    // Compared as text, not as an object, so the order of the members counts too. The subject
    // keeps its two spaces untrimmed.
    expect(posted()).toEqual([
      '{"email":"m@example.com","mailBody":"Come on Sunday","mailSubject":"  ","msg":"Come on Sunday"}',
    ]);
    expect(toasts().at(-1)).toBe('{"sent":true}');
  });

  // A null address is read as the empty text, the value for which the loader raises its toast.
  it('says an advisee has no address and offers no send button', async () => {
    show(email, { [INFO]: info({ email: null }) });
    expect(await screen.findByText('محمد', {}, { timeout: 1500 })).toBeVisible();
    expect(toasts()).toEqual([translate('Advisor_Send_Mail_Email_Is_Empty')]);
    expect(screen.queryByRole('button', { name: translate('Common_Send') })).toBeNull();
  });
});

describe('AdviseeSmsScreen', () => {
  // Unlike the e-mail's address, an empty number neither raises a toast nor holds back the send.
  it("sends the information's ids and number, even an empty one, then closes", async () => {
    const { posted, names } = show(sms, {
      [INFO]: info({ mobileNo: '' }),
      [SMS]: { text: 'Sent', contentType: 'text/plain' },
    });
    expect(await screen.findByText('محمد', {}, { timeout: 1500 })).toBeVisible();
    // The field holds 30 units, cut between whole characters.
    type('Message_Text', `${'m'.repeat(29)}😀`);
    // The emoji takes two UTF-16 units, so the typed text has 29 + 2 = 31. A cut at 30 would split
    // the pair; the whole emoji goes and 29 units remain.
    expect(field('Message_Text')).toHaveValue('m'.repeat(29));
    type('Message_Text', '');
    send();
    expect(toasts()).toEqual([translate('Common_Message_Required')]);
    type('Message_Text', 'Call me');
    send();
    await waitFor(() => expect(names()).toEqual(['panel']));
    expect(posted()).toEqual([
      '{"degreeCode":"3","mobileNo":"","msg":"Call me","studentId":"0441100123","studyCode":"1"}',
    ]);
    expect(toasts().at(-1)).toBe('Sent');
  });
});

/**
 * Each row holds a name, the view, the path it posts to and the keys of the fields to fill in. `as
 * const` keeps the rows as tuples, so the tests can take them apart by position.
 */
const SCREENS = [
  ['e-mail', email, EMAIL, ['Common_Subject', 'Common_Email_Content']],
  ['text message', sms, SMS, ['Message_Text']],
] as const;
/**
 * Answers that count as a failure of the request and end at the dialog. The 403 with a plain text
 * further down is a refusal instead, and ends at a toast.
 */
const FAILED_SENDS: [string, Answer][] = [
  ['a failed request', { fail: 'reset' }],
  ['a failing status', { text: 'Internal error', status: 503 }],
  ['a web page', { text: '<!DOCTYPE html><html></html>', contentType: 'text/html' }],
];

describe('a failed send', () => {
  // Every screen meets every failure: 2 × 3 = 6 cases. The answer goes last, so the title's two
  // `%s` take the screen's name and the kind of failure.
  it.each(
    SCREENS.flatMap(([name, ...rest]) =>
      FAILED_SENDS.map(([how, answer]) => [name, how, ...rest, answer] as const),
    ),
  )(
    'of the %s (%s) ends at its dialog over the form, the typed texts shown and sent again',
    async (_, _how, view, path, keys, answer) => {
      const { posted, names } = show(view, { [INFO]: info(), [path]: answer });
      await screen.findByText('محمد', {}, { timeout: 1500 });
      for (const key of keys) type(key, `typed ${key}`);
      send();
      expect(await screen.findByRole('dialog')).toBeVisible();
      expect(names()).toEqual(['panel', 'screen', 'requestErrorDialog']);
      // The loading page covers the form during the send, so the fields are awaited rather than
      // read at once.
      await waitFor(() => {
        for (const key of keys) expect(field(key)).toHaveValue(`typed ${key}`);
      });
      expect(toasts()).toEqual([]);
      // Sent again with the dialog still up. A second post can only follow if the first send has
      // ended, since `runOnce` lets one run at a time; equal bodies show that the typed texts were
      // kept.
      send();
      await waitFor(() => expect(posted()).toHaveLength(2));
      expect(posted()[1]).toBe(posted()[0]);
    },
  );
});

describe("the back end's refusal", () => {
  // A refusal is a reply that was read but not accepted: its text becomes the toast, the route
  // stays open and no dialog joins the route names.
  it.each(SCREENS)(
    'of the %s is shown as it came and the form stays as typed',
    async (_, view, path, keys) => {
      const { names } = show(view, {
        [INFO]: info(),
        [path]: { text: 'Not your advisee', status: 403 },
      });
      await screen.findByText('محمد', {}, { timeout: 1500 });
      for (const key of keys) type(key, 'typed');
      send();
      await waitFor(() => expect(toasts()).toEqual(['Not your advisee']));
      expect(names()).toEqual(['panel', 'screen']);
      for (const key of keys) expect(field(key)).toHaveValue('typed');
    },
  );
});

describe('an information load that fails', () => {
  it.each([
    ['e-mail', email],
    ['text message', sms],
  ] as const)('leaves the %s page with its dialog and no form', async (_, view) => {
    // The text is not JSON, so parsing throws and the loader reports it; `info` stays unset, which
    // leaves the page without a form.
    show(view, { [INFO]: { text: 'busy' } });
    expect(await screen.findByRole('dialog', {}, { timeout: 1500 })).toBeVisible();
    expect(screen.getByText(translate('Common_NoDataFound'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: translate('Common_Send') })).toBeNull();
  });
});
