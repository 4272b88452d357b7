// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { changeLanguage, translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { signInStudent, stopFakeBackend } from '../../../test/fakeBackend';
import { showScreen } from '../../../test/screenKit';
import { clearToasts, toastEntries } from '../../../views/toasts';
import { readAdviseeItem } from './adviseeRecords';
import { AdviseeCommunicationsScreen } from './AdviseeCommunicationsScreen';
import { readAdviseeCommunicationItem } from './adviseeCommunications';
import { AdvisingProceduresScreen } from './AdvisingProceduresScreen';

vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(async () => {
  stopFakeBackend();
  clearToasts();
  vi.restoreAllMocks();
  // The language is module state that outlives a test, so it is set to Arabic after each one;
  // `act` lets any redraw it causes finish first.
  await act(() => changeLanguage('ar'));
});

/**
 * The id closes the list and history paths below and is expected again as `studentId` in the
 * posted bodies.
 */
const ADVISEE = readAdviseeItem({ studentId: '441100123', studentName: 'Mohammed' });

/** A posted body: the fake back end keeps a jsdom byte body as the list of its bytes. */
const bodyText = (body: unknown) =>
  typeof body === 'string' && !/^\d+(,\d+)*$/.test(body)
    ? body
    : new TextDecoder().decode(Uint8Array.from(String(body).split(',').map(Number)));
const toasts = () => toastEntries().map((t) => t.message);
const LIST = '/staff/advisor/getAdvisorCommunications/441100123';
const REPLY = '/staff/advisor/insertAdvisorReply';
/**
 * `extra` is spread last, so a test can override any default: `message('9', { reply: true })` is
 * an answered message.
 */
const message = (no: string, extra: object = {}) => ({
  request_no: no,
  request_note: `Question ${no}`,
  instructor_reply: '',
  attach: false,
  notEmpt: false,
  reply: false,
  ...extra,
});

describe('AdviseeCommunicationsItem', () => {
  // Missing and null both mean false, but the text 'true' is refused and not converted.
  it('reads missing or null flags as false and refuses a flag of another kind', () => {
    const item = readAdviseeCommunicationItem({ request_no: '1', attach: null });
    expect([item.attach, item.notEmpt, item.reply]).toEqual([false, false, false]);
    expect(() => readAdviseeCommunicationItem({ reply: 'true' })).toThrow();
  });
});

describe('AdviseeCommunicationsScreen', () => {
  const communications = () => <AdviseeCommunicationsScreen title="Messages" advisee={ADVISEE} />;
  // The cards hold fields and buttons with the same labels, so each lookup starts from the card of
  // one request number.
  const card = (no: string) => document.querySelector<HTMLElement>(`[data-request-no="${no}"]`)!;
  const replyField = (no: string) =>
    within(card(no)).getByRole('textbox', { name: translate('Advisor_Response') });
  const send = (no: string) =>
    fireEvent.click(within(card(no)).getByRole('button', { name: translate('Common_Send') }));

  it('sends each message its own typed reply, and reloads after the toast', async () => {
    const { backend } = showScreen(communications, {
      [LIST]: {
        json: [
          message('7'),
          message('8', { instructor_reply: 'Prefilled' }),
          message('9', { reply: true, instructor_reply: 'Done' }),
        ],
      },
      [REPLY]: { text: '{"saved":true}', contentType: 'text/plain' },
    });
    // The longer timeout leaves room for the loading page, as the default wait is one second.
    await screen.findByText('Question 7', {}, { timeout: 1500 });
    // Each card's heading draws its speech-bubble icon.
    for (const no of ['7', '8', '9']) {
      expect(card(no).querySelector('.card-head svg')).not.toBeNull();
    }
    // An answered message: its field disabled, no button.
    expect(replyField('9')).toBeDisabled();
    expect(replyField('9')).toHaveValue('Done');
    expect(within(card('9')).queryByRole('button')).toBeNull();

    fireEvent.change(replyField('7'), { target: { value: 'Come on Sunday' } });
    // The second message was never typed into, whatever its field shows.
    send('8');
    // Text typed for message 7 must not count for message 8, which gets the "content required"
    // toast and sends no request.
    expect(toasts()).toEqual([translate('Common_Email_Content_Required')]);
    expect(backend.methods).not.toContain('POST');

    send('7');
    // The reply looks like JSON but is shown as it came. `toContain` is used because the earlier
    // toast may still be listed.
    await waitFor(() => expect(toasts()).toContain('{"saved":true}'));
    // `methods` and `bodies` run in parallel, so the index of the first POST finds its body.
    // Comparing the whole text also fixes the order of the keys.
    expect(bodyText(backend.bodies[backend.methods.indexOf('POST')])).toBe(
      '{"instructor_reply":"Come on Sunday","request_no":"7","studentId":"441100123"}',
    );
    // Two requests for the list: the first load and the reload after sending.
    await waitFor(() => expect(backend.asked.filter((p) => p === LIST)).toHaveLength(2));
    expect(await screen.findByText('Question 7')).toBeVisible();
  });

  // The first answer breaks the request itself; the second arrives, but its `request_no` is a
  // number where text belongs.
  it.each([
    ['failed', { fail: 'connection reset' }],
    ['unreadable', { json: [{ request_no: 1 }] }],
  ] as const)('a %s load ends at the error dialog, no empty list shown', async (_, answer) => {
    showScreen(communications, { [LIST]: answer });
    expect(await screen.findByRole('dialog', {}, { timeout: 1500 })).toBeVisible();
    expect(screen.queryByText(translate('Common_NoDataFound'))).toBeNull();
  });
});

const HISTORY = '/staff/advisor/stdHistoryAdvisoreProcedure/441100123';
const KINDS = '/staff/advisor/procedureItems';
const SAVE = '/staff/advisor/insertProcedure';

describe('AdvisingProceduresScreen', () => {
  const procedures = () => <AdvisingProceduresScreen title="Procedures" advisee={ADVISEE} />;

  it('records the picked kind: the body, the raw reply as a toast, the list again', async () => {
    const { backend } = showScreen(procedures, {
      [HISTORY]: { json: [] },
      [KINDS]: {
        json: [
          { itemDesc: 'Interview', itemValue: '1' },
          { itemDesc: 'Warning', itemValue: '2' },
        ],
      },
      [SAVE]: { text: 'Saved', contentType: 'text/plain' },
    });
    expect(
      await screen.findByText(translate('Common_NoDataFound'), {}, { timeout: 1500 }),
    ).toBeVisible();
    // The exact list fixes the order: the history is asked for first, then the procedure kinds.
    await waitFor(() => expect(backend.asked).toEqual([HISTORY, KINDS]));
    fireEvent.click(screen.getByRole('button', { name: translate('Common_Add') }));
    // The button's name is the label, a colon and the current value. Before a pick the value is
    // the label again, so the same text appears twice.
    const field = screen.getByRole('button', {
      name: `${translate('Common_Procedure')}: ${translate('Common_Procedure')}`,
    });
    expect(field).toBeVisible();
    fireEvent.click(field);
    fireEvent.click(await screen.findByRole('option', { name: 'Warning' }));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: `${translate('Common_Procedure')}: Warning` }),
      ).toBeVisible(),
    );
    fireEvent.click(screen.getByRole('button', { name: translate('Common_Save') }));
    await waitFor(() => expect(toasts()).toEqual(['Saved']));
    // The posted `procedureNo` is the picked entry's `itemValue`, '2' for Warning, not its
    // description.
    expect(bodyText(backend.bodies[backend.asked.indexOf(SAVE)])).toBe(
      '{"procedureNo":"2","studentId":"441100123"}',
    );
    // After the save both lists are fetched again in the same order, and the Add button is back in
    // place of the form.
    await waitFor(() => expect(backend.asked).toEqual([HISTORY, KINDS, SAVE, HISTORY, KINDS]));
    expect(screen.getByRole('button', { name: translate('Common_Add') })).toBeVisible();
  });

  it('a pick shows the kind but marks no entry: the panel opens again as at first', async () => {
    const { stack } = showScreen(procedures, {
      [HISTORY]: { json: [] },
      [KINDS]: {
        json: [
          { itemDesc: 'Interview', itemValue: '1' },
          { itemDesc: 'Warning', itemValue: '2' },
          { itemDesc: 'Notice', itemValue: '3' },
        ],
      },
    });
    fireEvent.click(
      await screen.findByRole('button', { name: translate('Common_Add') }, { timeout: 1500 }),
    );
    const field = (text: string) =>
      screen.getByRole('button', { name: `${translate('Common_Procedure')}: ${text}` });
    // Gives the texts of the options marked as selected; it waits for the options, so the panel
    // must be open or opening.
    const marked = async () => {
      const options = await screen.findAllByRole('option');
      return options
        .filter((o) => o.getAttribute('aria-selected') === 'true')
        .map((o) => o.textContent);
    };
    fireEvent.click(field(translate('Common_Procedure')));
    const first = await marked();
    fireEvent.click(screen.getByRole('option', { name: 'Notice' }));
    await act(() => stack.maybePop());
    await waitFor(() => expect(field('Notice')).toBeVisible());
    // No option may be left on screen here, or the next `marked` call could read the old panel
    // instead of the reopened one.
    expect(screen.queryAllByRole('option')).toEqual([]);
    fireEvent.click(field('Notice'));
    // The second opening is compared with the first, so the test does not depend on which entry,
    // if any, is marked at the start.
    expect(await marked()).toEqual(first);
    // Without this check the comparison above would prove nothing if Notice had been marked from
    // the beginning.
    expect(first).not.toEqual(['Notice']);
  });

  // The list of kinds is empty, so there is nothing to pick; saving then brings the Add button
  // back with no POST and no toast.
  it('a save without a kind sends nothing and closes the form', async () => {
    const { backend } = showScreen(procedures, { [HISTORY]: { json: [] }, [KINDS]: { json: [] } });
    fireEvent.click(await screen.findByRole('button', { name: translate('Common_Add') }));
    fireEvent.click(screen.getByRole('button', { name: translate('Common_Save') }));
    expect(await screen.findByRole('button', { name: translate('Common_Add') })).toBeVisible();
    expect(backend.methods).not.toContain('POST');
    expect(toasts()).toEqual([]);
  });

  it('an unreadable history ends at the error dialog and asks for no kinds', async () => {
    const { backend } = showScreen(procedures, {
      [HISTORY]: { text: 'busy' },
      [KINDS]: { json: [] },
    });
    expect(await screen.findByRole('dialog', {}, { timeout: 1500 })).toBeVisible();
    // The text 'busy' is not JSON, so the load stops at the history and the request for the kinds
    // never goes out.
    expect(backend.asked).toEqual([HISTORY]);
    expect(screen.queryByText(translate('Common_NoDataFound'))).toBeNull();
  });
});
