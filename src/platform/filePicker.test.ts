// @vitest-environment jsdom
import { pickPdfFile } from './filePicker';

describe('pickPdfFile', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Makes the next picker answer with `event` once it is opened. */
  function answer(event: 'change' | 'cancel', files: File[] = []) {
    let accept = '';
    // The event fires inside click() itself, which works because pickFile adds both listeners
    // before it clicks.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      accept = this.accept;
      // An own property shadows the prototype's files accessor; a plain array will do, since
      // pickFile reads only index 0.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event(event));
    });
    // Returned as a function because accept is filled in only when the picker is clicked.
    return () => accept;
  }

  it.each<[string, 'change' | 'cancel', File[], string | undefined]>([
    ['a picked file', 'change', [new File(['%PDF-'], 'a.pdf')], 'a.pdf'],
    ['a change without a file', 'change', [], undefined],
    ['a cancelled picker', 'cancel', [], undefined],
  ])('%s gives %s', async (_, event, files, name) => {
    const accepted = answer(event, files);
    expect((await pickPdfFile())?.name).toBe(name);
    expect(accepted()).toBe('.pdf');
  });
});
