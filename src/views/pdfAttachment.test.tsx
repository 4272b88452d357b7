/*
 * Runs the attachment step from pick to outcome, with the picker and the upload passed in as plain
 * functions so that neither a file dialog nor a network is involved. The name and size check is
 * tried alone first, then as part of the whole step. Outcomes are read in three places: the form's
 * fields, the route names on the navigation stack and the shared toast list. The last case holds
 * an upload open to show what clearing does to a reply that arrives afterwards.
 */
import { RequestFailedError } from '../net/errors';
import { NavigationStack, pageRoute, registerNamedRoutes } from '../platform/navigator';
import { ScreenState } from '../platform/screen';
import { translate } from '../platform/i18n';
import {
  attachPdfFile,
  checkPdfAttachment,
  clearAttachment,
  type PdfAttachmentHost,
} from './pdfAttachment';
import { clearToasts, toastEntries } from './toasts';

describe('checkPdfAttachment', () => {
  // The extension is what follows the last dot, so "report.pdf.exe" fails while "my.scan.pdf"
  // passes. Without a dot lastIndexOf gives -1 and the slice starts at 0, which is why the bare
  // name "pdf" passes. The limit is inclusive, and the type is checked before the size: the
  // oversized "big.png" is refused for its type.
  it.each<[string, number, string | undefined]>([
    ['report.pdf', 10, undefined],
    ['my.scan.pdf', 10, undefined],
    ['report.PDF', 10, undefined],
    ['SCAN.PDF', 10, undefined],
    ['scan.Pdf', 10, undefined],
    ['report.pdf.exe', 10, 'must_add_file_pdf'],
    ['pdf', 10, undefined],
    ['report', 10, 'must_add_file_pdf'],
    ['report.', 10, 'must_add_file_pdf'],
    ['big.pdf', 15_000_000, undefined],
    ['big.pdf', 15_000_001, 'file_size_very_large'],
    ['big.png', 15_000_001, 'must_add_file_pdf'],
  ])('%s of %i bytes: %s', (name, size, refusal) => {
    expect(checkPdfAttachment({ name, size })).toBe(refusal);
  });
});

/**
 * The fields start as they stand with no attachment; the tests read them directly, without drawing
 * a form.
 */
class Form extends ScreenState implements PdfAttachmentHost {
  uploading = false;
  pickedFileName = '';
  attachedFileName = '';
  uploadRun?: object | undefined;
}

describe('attachPdfFile', () => {
  let stack: NavigationStack;
  let form: Form;
  const pdf = new File(['%PDF-1.4'], 'letter.pdf');
  // Wraps a file in the shape of the picker argument; undefined stands for a picker that ends
  // without a choice.
  const pick = (file: File | undefined) => () => Promise.resolve(file);

  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  // A new stack and form for each test, since the failure cases compare the complete list of route
  // names.
  beforeEach(() => {
    stack = new NavigationStack();
    const route = pageRoute(() => null, { name: 'form' });
    void stack.push(route);
    form = new Form();
    form.route = route;
    form.attachView(() => {});
  });
  // The toast list outlives a test, and an entry left in it would break the next exact comparison.
  afterEach(() => clearToasts());

  it('uploads a picked PDF and keeps the reply as the attached name', async () => {
    const upload = vi.fn(() => Promise.resolve('u_7.pdf'));
    await attachPdfFile(form, upload, pick(pdf));
    expect(upload).toHaveBeenCalledWith(pdf);
    // The picked name comes from the file and the attached name from the reply, so the two differ
    // here.
    expect([form.pickedFileName, form.attachedFileName, form.uploading]).toEqual([
      'letter.pdf',
      'u_7.pdf',
      false,
    ]);
  });

  it('takes a reply naming the file in capitals', async () => {
    await attachPdfFile(
      form,
      () => Promise.resolve('U_7.PDF'),
      pick(new File(['%PDF-'], 'SCAN.PDF')),
    );
    expect([form.pickedFileName, form.attachedFileName]).toEqual(['SCAN.PDF', 'U_7.PDF']);
  });

  // The last two columns are the route names expected on the stack and the toast keys. The refused
  // reply mentions "PDF" without a dot before it, so it doesn't count as a file name. A rejected
  // upload has no reply, so it opens the error dialog and adds no toast.
  it.each<[string, () => Promise<string>, string[], string[]]>([
    [
      'a reply without ".pdf"',
      () => Promise.resolve('The file is not a PDF document'),
      ['form'],
      ['Attachment_Not_Accepted'],
    ],
    [
      'a failed upload',
      () => Promise.reject(new RequestFailedError('down')),
      ['form', 'requestErrorDialog'],
      [],
    ],
  ])('%s leaves no attachment: the row returns to its button', async (_, upload, routes, said) => {
    // An earlier attachment is set first; otherwise the empty name below would prove nothing.
    form.attachedFileName = 'u_1.pdf';
    await attachPdfFile(form, upload, pick(pdf));
    expect([form.pickedFileName, form.attachedFileName, form.uploading]).toEqual(['', '', false]);
    expect(stack.routes.map((r) => r.name)).toEqual(routes);
    expect(toastEntries().map((t) => t.message)).toEqual(said.map((key) => translate(key)));
  });

  // The second file is one byte over the limit of 15,000,000, and its name passes, so only its
  // size can refuse it.
  it.each([
    ['not a PDF', new File(['x'], 'photo.png'), 'must_add_file_pdf'],
    ['too big', new File([new Uint8Array(15_000_001)], 'big.pdf'), 'file_size_very_large'],
  ])('a file %s is not uploaded nor shown, and the toast says why', async (_, file, key) => {
    form.attachedFileName = 'u_1.pdf';
    const upload = vi.fn(() => Promise.resolve('u_2.pdf'));
    await attachPdfFile(form, upload, pick(file));
    expect(upload).not.toHaveBeenCalled();
    expect([form.pickedFileName, form.attachedFileName]).toEqual(['', '']);
    expect(toastEntries().map((t) => t.message)).toEqual([translate(key)]);
  });

  // The step returns before it touches the form, so a cancelled pick also keeps an earlier
  // attachment.
  it('nothing picked changes nothing', async () => {
    const upload = vi.fn(() => Promise.resolve('u_2.pdf'));
    await attachPdfFile(form, upload, pick(undefined));
    expect(upload).not.toHaveBeenCalled();
    expect(form.pickedFileName).toBe('');
  });

  it('clearing gives up a running upload: its late reply is dropped', async () => {
    // Assigned once the upload function runs, which is after the pick has resolved.
    let answer!: (text: string) => void;
    const running = attachPdfFile(form, () => new Promise((r) => (answer = r)), pick(pdf));
    // The pick is awaited first, so the upload hasn't begun when the call returns. Clearing before
    // this point would be undone when the step then records its run.
    await vi.waitFor(() => expect(form.uploading).toBe(true));
    // This drops the form's uploadRun, so the step no longer finds its own run there when the
    // reply comes.
    clearAttachment(form);
    expect([form.pickedFileName, form.uploading]).toEqual(['', false]);
    answer('u_9.pdf');
    // Waits until the step has dealt with the late reply; checking sooner would pass even if it
    // were stored.
    await running;
    expect([form.pickedFileName, form.attachedFileName, form.uploading]).toEqual(['', '', false]);
  });
});
