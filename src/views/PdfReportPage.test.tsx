// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppColors } from './theme';
import { useTransport, type HttpRequest, type HttpResponse } from '../platform/http';
import { translate } from '../platform/i18n';
import { clearLogRecords, logRecords } from '../platform/log';
import { NavigationStack, Navigator, pageRoute } from '../platform/navigator';
import { sessionStore } from '../platform/sessionStore';
import {
  DOWNLOAD_URL_LIFETIME_MS,
  PdfReportPage,
  preloadPdfRenderer,
  savePdfBytes,
  shareFile,
  type PdfReportPageProps,
} from './PdfReportPage';
import type { PdfDocumentHandle, PdfPageRender } from './PdfReportPage.render';
import { canvasRatio, MAX_CANVAS_PIXELS } from './pdfCanvas';

vi.mock('../platform/animation', () => ({
  Animation: (p: { src: string; hold?: boolean }) => (
    <i data-testid="animation" data-src={p.src} data-hold={String(p.hold ?? false)} />
  ),
}));

const renderer = vi.hoisted(() => ({ open: vi.fn(), warmUp: vi.fn() }));
vi.mock('./PdfReportPage.render', () => ({
  openPdfDocument: renderer.open,
  pdfWorker: vi.fn(),
  warmUpRenderer: renderer.warmUp,
}));

const PDF = new TextEncoder().encode('%PDF-1.4 demo');
const ADDRESS = 'https://sis.example.edu/qv/resources/student/finalExams/finalExamsReport';
// The order an opener gives them in.
const HEADERS = {
  cookie: 'JSESSIONID=S1',
  authorization: 'Basic c3R1ZGVudDpw',
  accept: 'application/pdf',
  langId: '1',
};

let sent: HttpRequest[];
let answers: ((req: HttpRequest) => Promise<HttpResponse>)[];
let drawn: { page: number; canvas: HTMLCanvasElement; width: number }[];
let pageFailure: unknown;

const pdfReply = (): Promise<HttpResponse> =>
  Promise.resolve({ status: 200, reason: 'OK', headers: {}, body: PDF });
const statusReply = (status: number) => (): Promise<HttpResponse> =>
  Promise.resolve({ status, reason: '', headers: {}, body: new Uint8Array() });

/** An error as pdf.js raises them: its kind is the name. */
const pdfjsError = (name: string, message: string) => Object.assign(new Error(message), { name });

function fakeDocument(pageCount: number): PdfDocumentHandle {
  return {
    pageCount,
    renderPage(page, canvas, width): PdfPageRender {
      drawn.push({ page, canvas, width });
      return {
        done: pageFailure ? Promise.reject(pageFailure) : Promise.resolve(),
        cancel: () => undefined,
      };
    },
    destroy: () => Promise.resolve(),
  };
}

beforeEach(() => {
  sent = [];
  answers = [];
  drawn = [];
  pageFailure = undefined;
  clearLogRecords();
  renderer.open.mockReset();
  renderer.open.mockImplementation(() => Promise.resolve(fakeDocument(2)));
  useTransport({
    send: (req) => {
      sent.push(req);
      return (answers.shift() ?? pdfReply)(req);
    },
  });
});

afterEach(() => {
  useTransport(undefined);
  vi.restoreAllMocks();
});

function openPage(props: Partial<PdfReportPageProps> = {}) {
  const stack = new NavigationStack();
  stack.push(pageRoute(() => <p>opener</p>, { name: 'opener' }));
  const page = pageRoute(
    () => <PdfReportPage title="Final exams" address={ADDRESS} headers={HEADERS} {...props} />,
    { name: 'pdf', transition: 'none' },
  );
  stack.push(page);
  render(<Navigator stack={stack} browserBack={false} />);
  const names = () => stack.routes.map((r) => r.name);
  return { stack, names };
}

const shareButton = () => screen.getByRole('button', { name: translate('Common_Share') });
const dialogText = () => document.querySelector('.error-dialog-text')?.textContent;

describe('PdfReportPage viewer', () => {
  it("downloads with exactly the opener's headers and draws each page left to right", async () => {
    await sessionStore.set('sessionInfo', '{"gender":"1"}');
    await sessionStore.set('semesterInfo', '{}');
    await sessionStore.set('commonInfo', '{}');
    let release!: () => void;
    answers.push(() => new Promise((resolve) => (release = () => void resolve(pdfReply()))));
    openPage();

    expect(await screen.findByTestId('pdf-report-progress')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('GET');
    expect(sent[0]!.url.href).toBe(ADDRESS);
    expect(sent[0]!.headers).toEqual(Object.entries(HEADERS));
    // The session records arrive: the bar takes the user's colour.
    await waitFor(() =>
      expect(document.querySelector('.pdf-report-bar')).toHaveStyle({
        backgroundColor: AppColors.maleColor,
      }),
    );

    await act(async () => release());
    await waitFor(() => expect(drawn).toHaveLength(2));
    expect(renderer.open).toHaveBeenCalledWith(PDF);
    expect(drawn.map((d) => d.page)).toEqual([1, 2]);
    for (const d of drawn) {
      expect(d.canvas).toHaveAttribute('dir', 'ltr');
      expect(d.width).toBeGreaterThan(0);
    }
    expect(dialogText()).toBeUndefined();
  });

  it("holds the share button's animation until the first page is drawn or the report fails", async () => {
    const shareAnimation = () =>
      document.querySelector('[data-src="assets/animations/share_floating.json"]');
    let release!: () => void;
    answers.push(() => new Promise((resolve) => (release = () => void resolve(pdfReply()))));
    openPage();
    await screen.findByTestId('pdf-report-progress');
    expect(shareAnimation()).toHaveAttribute('data-hold', 'true');
    await act(async () => release());
    await waitFor(() => expect(drawn).toHaveLength(2));
    await waitFor(() => expect(shareAnimation()).toHaveAttribute('data-hold', 'false'));
  });

  it("lets the share button's animation play once the download has failed", async () => {
    answers.push(statusReply(500));
    openPage();
    await waitFor(() =>
      expect(
        document.querySelector('[data-src="assets/animations/share_floating.json"]'),
      ).toHaveAttribute('data-hold', 'false'),
    );
  });

  interface FailureCase {
    name: string;
    answer: (req: HttpRequest) => Promise<HttpResponse>;
    open: (() => Promise<never>) | undefined;
    shown: () => string;
  }
  it.each<FailureCase>([
    {
      name: 'a network failure',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      open: undefined,
      shown: () => translate('Common_Failed'),
    },
    {
      name: 'an error status',
      answer: statusReply(500),
      open: undefined,
      shown: () => translate('Common_Failed'),
    },
    {
      name: 'a body that is no PDF',
      answer: pdfReply,
      open: () => Promise.reject(pdfjsError('InvalidPDFException', 'Invalid PDF structure.')),
      shown: () => translate('Common_Failed'),
    },
  ])('shows $name in place and in the PDF error dialog, whose OK only closes it', async (c) => {
    answers.push(c.answer);
    if (c.open) renderer.open.mockImplementation(c.open);
    const { names } = openPage();

    await waitFor(() => expect(names()).toEqual(['opener', 'pdf', 'pdfErrorDialog']));
    expect(dialogText()).toBe(c.shown());
    expect(screen.getByRole('alert').textContent).toBe(c.shown().trim());
    expect(logRecords().length).toBeGreaterThan(0);

    fireEvent.click(screen.getByRole('button', { name: translate('OK') }));
    expect(names()).toEqual(['opener', 'pdf']);
    expect(drawn).toEqual([]);
  });

  it('opens the PDF error dialog when a page cannot be drawn', async () => {
    pageFailure = pdfjsError('UnknownErrorException', 'Bad page');
    const { names } = openPage();
    await waitFor(() => expect(names()).toContain('pdfErrorDialog'));
    expect(dialogText()).toBe(translate('Common_Failed'));
  });

  it('shows the empty view for an empty address, and a share there sends nothing', async () => {
    const { names } = openPage({ address: '' });
    expect(screen.getByText(translate('Common_NoDataFound'))).toBeInTheDocument();
    await act(async () => fireEvent.click(shareButton()));
    expect(screen.getByText(translate('Common_NoDataFound'))).toBeInTheDocument();
    expect(sent).toEqual([]);
    expect(names()).toEqual(['opener', 'pdf']);
  });

  it('closes with one step back', async () => {
    const { names } = openPage();
    fireEvent.click(screen.getByRole('button', { name: translate('Common_Back') }));
    expect(names()).toEqual(['opener']);
  });
});

describe('PdfReportPage share', () => {
  let shared: ShareData[];

  beforeEach(() => {
    shared = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  it('downloads again, shares the file named by the time, then opens the viewer anew', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    openPage();
    await waitFor(() => expect(drawn).toHaveLength(2));

    let release!: () => void;
    answers.push(() => new Promise((resolve) => (release = () => void resolve(pdfReply()))));
    await act(async () => fireEvent.click(shareButton()));
    expect(screen.getByRole('status', { name: translate('Common_Loading') })).toBeInTheDocument();
    await act(async () => release());

    await waitFor(() => expect(drawn).toHaveLength(4));
    expect(sent).toHaveLength(3);
    expect(sent.every((r) => r.url.href === ADDRESS)).toBe(true);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.text).toBe('Final exams');
    const file = shared[0]!.files![0]!;
    expect(file.name).toBe('1700000000123.pdf');
    expect(file.type).toBe('application/pdf');
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(Array.from(PDF));
  });

  it('shares nothing and shows nothing when the second download fails', async () => {
    const { names } = openPage();
    await waitFor(() => expect(drawn).toHaveLength(2));
    answers.push(statusReply(401));
    await act(async () => fireEvent.click(shareButton()));
    await waitFor(() => expect(drawn).toHaveLength(4));
    expect(shared).toEqual([]);
    expect(names()).toEqual(['opener', 'pdf']);
  });
});

describe('PDF files', () => {
  it.each([
    ['1700000000123', '1700000000123.pdf'],
    ['report.pdf', 'report.pdf'],
    ['REPORT.PDF', 'REPORT.PDF'],
    ['card.Pdf', 'card.Pdf'],
    ['notes.pdf.txt', 'notes.pdf.txt.pdf'],
  ])('%s is saved as %s', (name, fileName) => {
    expect(savePdfBytes(PDF, name).name).toBe(fileName);
  });

  it('offers the file as a download where files cannot be shared, and frees it after', async () => {
    vi.useFakeTimers();
    try {
      const created = vi.fn(() => 'blob:report');
      const revoked = vi.fn();
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
      const clicks: HTMLAnchorElement[] = [];
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicks.push(this);
      });
      const file = savePdfBytes(PDF, 'r');
      await shareFile(file, 'Final exams');
      expect(created).toHaveBeenCalledWith(file);
      expect(clicks.map((a) => [a.href, a.download])).toEqual([['blob:report', 'r.pdf']]);
      expect(document.querySelector('a[download]')).toBeNull();
      vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS - 1);
      expect(revoked).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(revoked).toHaveBeenCalledWith('blob:report');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PdfReportPage drawing of long reports', () => {
  /** IntersectionObserver as a test drives it: pages come near or go far on demand. */
  class FakeObserver {
    static all: FakeObserver[] = [];
    target?: Element;
    constructor(private readonly callback: IntersectionObserverCallback) {
      FakeObserver.all.push(this);
    }
    observe(el: Element) {
      this.target = el;
    }
    disconnect() {
      FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
    }
    static set(page: number, near: boolean) {
      const observer = FakeObserver.all.find(
        (o) => o.target?.getAttribute('data-page') === String(page),
      );
      if (!observer?.target) throw new Error(`page ${page} is not observed`);
      const entry = { isIntersecting: near, target: observer.target } as IntersectionObserverEntry;
      act(() => observer.callback([entry], observer as unknown as IntersectionObserver));
    }
  }

  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first page at once, then only the pages near the visible part, and frees those that go far', async () => {
    const cancelled: number[] = [];
    renderer.open.mockImplementation(() =>
      Promise.resolve({
        ...fakeDocument(1000),
        renderPage(page: number, canvas: HTMLCanvasElement, width: number): PdfPageRender {
          drawn.push({ page, canvas, width });
          canvas.width = 300;
          canvas.height = 400;
          return { done: Promise.resolve(), cancel: () => cancelled.push(page) };
        },
      }),
    );
    openPage();
    await waitFor(() => expect(FakeObserver.all).toHaveLength(1000));
    // The first page is not held until the observer's first report.
    expect(drawn.map((d) => d.page)).toEqual([1]);
    expect(document.querySelectorAll('canvas.pdf-report-canvas')).toHaveLength(1000);

    for (const page of [1, 2, 3]) FakeObserver.set(page, true);
    await waitFor(() => expect(drawn.map((d) => d.page)).toEqual([1, 2, 3]));
    const first = drawn[0]!.canvas;
    expect(first.width).toBe(300);

    FakeObserver.set(1, false);
    expect(cancelled).toEqual([1]);
    expect([first.width, first.height]).toEqual([0, 0]);
    // Coming back draws it again.
    FakeObserver.set(1, true);
    await waitFor(() => expect(drawn.map((d) => d.page)).toEqual([1, 2, 3, 1]));
  });
});

describe('renderer preload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('warms the renderer up where workers run, and only logs a warm-up that fails', async () => {
    renderer.warmUp.mockReset();
    renderer.warmUp.mockRejectedValue(new Error('no canvas'));
    preloadPdfRenderer();
    await Promise.resolve();
    expect(renderer.warmUp).not.toHaveBeenCalled();

    vi.stubGlobal('Worker', class {});
    preloadPdfRenderer();
    await waitFor(() => expect(logRecords().map((r) => r.text)).toContain('Error: no canvas'));
    expect(renderer.warmUp).toHaveBeenCalledTimes(1);
  });
});

describe('canvas size', () => {
  it.each([
    ['a phone-width page', 390, 551, 3, 3],
    ['a screen ratio above 3', 390, 551, 4, 3],
    ['no ratio given', 390, 551, 0, 1],
  ])('%s keeps its ratio', (_, w, h, device, expected) => {
    expect(canvasRatio(w, h, device)).toBe(expected);
  });

  it.each([
    ['a very long page', 390, 200_000, 3],
    ['a huge page', 20_000, 20_000, 2],
  ])('%s stays within the pixel budget', (_, w, h, device) => {
    const ratio = canvasRatio(w, h, device);
    expect(Math.floor(w * ratio) * Math.floor(h * ratio)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(ratio).toBeGreaterThan(0);
  });
});
