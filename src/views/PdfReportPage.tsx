// The page of a server-made PDF report: it downloads the document through the request layer
// with the opener's headers, shows it page by page fitted to the window's width, and shares
// it as a file. Nothing is kept once the page closes.
import { ArrowLeft } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, genderColor } from './theme';
import { getWithHeaders } from '../net/api';
import { keepReplyBytes } from '../net/reply';
import { Animation } from '../platform/animation';
import { useRightToLeft } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { debugLog } from '../platform/log';
import { ScreenState, useScreen } from '../platform/screen';
import {
  applyLocaleLangId,
  clearBusyFlag,
  closeCapturedRoute,
  setBusyFlag,
} from '../platform/steps';
import { loadStoredSession } from '../session/records';
import type { CommonInfo, SemesterInfo } from '../session/records';
import type { SessionInfo } from '../session/sessionInfo';
import { errorDialogText, showPdfErrorDialog } from './dialogs';
import { replyFailure } from './recordSteps';
import { FloatingActionSlot, FloatingShareButton } from './floatingButtons';
import { CircularProgress, NoDataView } from './placeholders';
import type { PdfDocumentHandle } from './PdfReportPage.render';
import { useWindowSize } from './windowSize';
import './PdfReportPage.css';

export interface PdfReportPageProps {
  /** Already translated. */
  title: string;
  /** The report's full address (from buildApiUri), as text. */
  address: string;
  /** Sent as they are, in this order: the opener gives authorization, cookie, accept, langId. */
  headers: Readonly<Record<string, string>>;
}

export class PdfReportState extends ScreenState {
  busy = false;
  langId = 1;
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  readonly title: string;
  readonly address: string;
  readonly headers: Readonly<Record<string, string>>;

  constructor({ title, address, headers }: PdfReportPageProps) {
    super();
    this.title = title;
    this.address = address;
    this.headers = headers;
  }
}

/** Start: the stored session records, then the language id. */
export async function startPdfReportPage(state: PdfReportState): Promise<void> {
  await loadStoredSession(state);
  applyLocaleLangId(state);
}

/** The report's bytes; a reply that is no success is a failed download. */
export async function downloadReport(
  address: string,
  headers: Readonly<Record<string, string>>,
): Promise<Uint8Array> {
  const reply = await getWithHeaders(new URL(address), { ...headers });
  if (reply.status < 200 || reply.status > 299) throw replyFailure(reply);
  return keepReplyBytes(reply);
}

/** The file of a PDF to share: `name` with ".pdf" added unless it already ends so. */
export function savePdfBytes(bytes: Uint8Array, name: string): File {
  const fileName = name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`;
  return new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: 'application/pdf' });
}

/** How long a download link's address lives after the click has started the download. */
export const DOWNLOAD_URL_LIFETIME_MS = 30_000;

/**
 * Opens the share sheet with the file where the browser can share files; otherwise offers
 * the file as a download.
 */
export async function shareFile(file: File, text: string): Promise<void> {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] }) === true) {
    await nav.share({ files: [file], text });
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

/**
 * The share action: the loading page while the report is fetched again, then the share sheet
 * (or a download) with it; the viewer then opens anew. A failed fetch shows nothing: the
 * request layer has reported it.
 */
export async function sharePdfReport(state: PdfReportState): Promise<void> {
  setBusyFlag(state);
  try {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await downloadReport(state.address, state.headers);
    } catch (error) {
      debugLog(String(error));
    }
    if (bytes && bytes.byteLength > 0) {
      const file = savePdfBytes(bytes, String(Date.now()));
      await shareFile(file, state.title);
    }
  } catch (error) {
    debugLog(String(error));
  } finally {
    clearBusyFlag(state);
  }
}

// ---- Viewer ----

type ViewerPhase =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'ready'; doc: PdfDocumentHandle };

const loadRenderer = () => import('./PdfReportPage.render');

/**
 * Loads the renderer, starts its worker and warms both up on a small document ahead of the
 * first report (the home shell does this once the home page is idle), so that a report waits
 * neither for pdf.js nor for its worker's start and first run.
 */
export function preloadPdfRenderer(): void {
  if (typeof Worker !== 'function') return;
  loadRenderer()
    .then((renderer) => renderer.warmUpRenderer())
    .catch((error: unknown) => debugLog(String(error)));
}

/** Until a page is drawn its place is held at the height of an A4 page of that width. */
const PLACEHOLDER_ASPECT = 1.414;
/** Pages within this much of the visible part (in screens) are drawn; the others are freed. */
const NEAR_MARGIN = '150% 0px';

/**
 * Whether the element lies within `NEAR_MARGIN` of what its scrolling container shows, at first
 * `initially` (the first page, at the top of a report just opened, need not wait for the
 * observer's first report). Without IntersectionObserver every page counts as near.
 */
function useNearView(element: React.RefObject<HTMLElement | null>, initially: boolean): boolean {
  const supported = typeof IntersectionObserver === 'function';
  const [near, setNear] = useState(initially || !supported);
  useEffect(() => {
    const el = element.current;
    if (!el || !supported) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setNear(last.isIntersecting);
      },
      { root: el.closest('.pdf-report-body'), rootMargin: NEAR_MARGIN },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [element, supported]);
  return near;
}

/**
 * One page: drawn on its canvas at the given width once it comes near the visible part, and
 * its canvas freed again once it is far away (a long report never holds all its pages in
 * memory). A failure opens the error dialog.
 */
function PdfPageCanvas({
  doc,
  pageNumber,
  width,
  label,
  onError,
  onDrawn,
}: {
  doc: PdfDocumentHandle;
  pageNumber: number;
  width: number;
  label: string;
  onError: (error: unknown) => void;
  onDrawn?: () => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const near = useNearView(holder, pageNumber === 1);
  const [height, setHeight] = useState<string | undefined>(undefined);
  const report = useRef(onError);
  report.current = onError;
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  // Started as the canvas is committed, not after the frame that shows it.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || width <= 0 || !near) return;
    const drawing = doc.renderPage(pageNumber, el, width);
    drawing.done.then(
      () => {
        setHeight(el.style.height || undefined);
        drawn.current?.();
      },
      (error: unknown) => {
        report.current(error);
        drawn.current?.();
      },
    );
    return () => {
      drawing.cancel();
      // The pixels go; the place the page takes stays.
      el.width = 0;
      el.height = 0;
    };
  }, [doc, pageNumber, width, near]);
  return (
    <div
      ref={holder}
      className="pdf-report-page-slot"
      data-page={pageNumber}
      data-drawn={near ? 'yes' : 'no'}
      style={{ minBlockSize: height ?? `${Math.round(width * PLACEHOLDER_ASPECT)}px` }}
    >
      <canvas
        ref={canvas}
        dir="ltr"
        className="pdf-report-canvas"
        data-page={pageNumber}
        role="img"
        aria-label={`${label} ${pageNumber} / ${doc.pageCount}`}
      />
    </div>
  );
}

/** `onSettled` runs once the first page is drawn or the document has failed. */
function PdfViewer({ state, onSettled }: { state: PdfReportState; onSettled: () => void }) {
  const [phase, setPhase] = useState<ViewerPhase>({ kind: 'loading' });
  const { width } = useWindowSize();
  const gender = state.sessionInfo?.gender;

  useEffect(() => {
    let closed = false;
    let doc: PdfDocumentHandle | undefined;
    const fail = (error: unknown) => {
      if (closed) return;
      debugLog(String(error));
      setPhase({ kind: 'failed', text: errorDialogText(error).trim() });
      showPdfErrorDialog(state, error);
      onSettled();
    };
    // The renderer and its worker load while the report downloads.
    const renderer = loadRenderer().then((module) => {
      module.pdfWorker();
      return module;
    });
    renderer.catch(() => undefined);
    (async () => {
      const bytes = await downloadReport(state.address, state.headers);
      const { openPdfDocument } = await renderer;
      if (closed) return;
      const opened = await openPdfDocument(bytes);
      if (closed) {
        void opened.destroy();
        return;
      }
      doc = opened;
      setPhase({ kind: 'ready', doc: opened });
    })().catch(fail);
    return () => {
      closed = true;
      void doc?.destroy().catch(() => undefined);
    };
  }, [state, onSettled]);

  if (phase.kind === 'loading') {
    return (
      <div className="pdf-report-centred" data-testid="pdf-report-progress">
        <CircularProgress color={genderColor(gender)} />
      </div>
    );
  }
  if (phase.kind === 'failed') {
    return (
      <div className="pdf-report-centred">
        <p className="pdf-report-error" style={AppColors.text12Regular} role="alert">
          {phase.text}
        </p>
      </div>
    );
  }
  const { doc } = phase;
  return (
    <div className="pdf-report-pages" data-testid="pdf-report-pages">
      {Array.from({ length: doc.pageCount }, (_, i) => (
        <PdfPageCanvas
          key={i}
          doc={doc}
          pageNumber={i + 1}
          width={width}
          label={state.title}
          onError={(error) => {
            if (state.isShown) showPdfErrorDialog(state, error);
          }}
          onDrawn={i === 0 ? onSettled : undefined}
        />
      ))}
    </div>
  );
}

/** The full-page loading picture shown while a share runs. */
function ReportLoading() {
  return (
    <div className="pdf-report-loading" role="status" aria-label={translate('Common_Loading')}>
      <Animation src="assets/animations/lottie_loader.json" loop width={200} height={200} />
    </div>
  );
}

// ---- Page ----

export function PdfReportPage(props: PdfReportPageProps) {
  const state = useScreen(() => new PdfReportState(props), startPdfReportPage);
  const rtl = useRightToLeft();
  const gender = state.sessionInfo?.gender;
  // The share button's animation waits until the document is drawn: its player and frames
  // would take the main thread from the first page.
  const [viewerSettled, setViewerSettled] = useState(false);
  const settle = useCallback(() => setViewerSettled(true), []);
  let body;
  if (state.busy) body = <ReportLoading />;
  else if (state.address === '') body = <NoDataView />;
  else body = <PdfViewer state={state} onSettled={settle} />;
  return (
    <div className="pdf-report-page" data-testid="screen-PdfReportPage">
      <header className="pdf-report-bar" style={{ backgroundColor: genderColor(gender) }}>
        <button
          type="button"
          className="pdf-report-back"
          aria-label={translate('Common_Back')}
          onClick={() => closeCapturedRoute(state.route)}
        >
          <ArrowLeft
            size={24}
            color={AppColors.white}
            aria-hidden="true"
            style={rtl ? { transform: 'scaleX(-1)' } : undefined}
          />
        </button>
        <h1 className="pdf-report-title" style={AppColors.white14SemiBold}>
          {state.title}
        </h1>
        <span className="pdf-report-bar-end" aria-hidden="true" />
      </header>
      <main className="pdf-report-body">{body}</main>
      <FloatingActionSlot>
        <FloatingShareButton
          onTap={() => sharePdfReport(state)}
          holdAnimation={!viewerSettled && !state.busy && state.address !== ''}
        />
      </FloatingActionSlot>
    </div>
  );
}
