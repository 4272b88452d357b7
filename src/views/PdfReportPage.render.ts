// The PDF renderer behind PdfReportPage: pdf.js with its worker, loaded only when a report is
// opened. Eval stays off; every page is drawn on a canvas scaled to the width it is shown at,
// with at most `MAX_CANVAS_PIXELS` pixels however large the page.
import {
  GlobalWorkerOptions,
  PDFWorker,
  RenderingCancelledException,
  VerbosityLevel,
  getDocument,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { canvasRatio } from './pdfCanvas';
import { warmUpPdf } from './pdfWarmUp';

export interface PdfPageRender {
  /** Settles once the page is drawn; rejects with the page's error, or not at all if cancelled. */
  done: Promise<void>;
  cancel(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Draws page `pageNumber` (from 1) on `canvas`, `cssWidth` pixels wide. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): PdfPageRender;
  destroy(): Promise<void>;
}

/** Whether the error only says that a drawing was cancelled. */
export function isCancelled(error: unknown): boolean {
  return error instanceof RenderingCancelledException;
}

function pageRender(
  doc: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  cssWidth: number,
): PdfPageRender {
  let task: RenderTask | undefined;
  let cancelled = false;
  const done = (async () => {
    const page = await doc.getPage(pageNumber);
    if (cancelled) return;
    const base = page.getViewport({ scale: 1 });
    const scale = cssWidth / base.width;
    const viewport = page.getViewport({ scale });
    const ratio = canvasRatio(viewport.width, viewport.height, window.devicePixelRatio);
    canvas.width = Math.max(1, Math.floor(viewport.width * ratio));
    canvas.height = Math.max(1, Math.floor(viewport.height * ratio));
    canvas.style.width = `${viewport.width}px`;
    canvas.style.height = `${viewport.height}px`;
    task = page.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
    try {
      await task.promise;
    } catch (error) {
      if (!isCancelled(error)) throw error;
    }
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      task?.cancel();
    },
  };
}

let sharedWorker: PDFWorker | undefined;

/**
 * The one pdf.js worker every document is opened in, started on first use; closing a
 * document leaves it running for the next.
 */
export function pdfWorker(): PDFWorker {
  if (!sharedWorker || sharedWorker.destroyed) {
    GlobalWorkerOptions.workerSrc = workerUrl;
    sharedWorker = new PDFWorker({ verbosity: VerbosityLevel.ERRORS });
  }
  return sharedWorker;
}

/** Opens the document held in `data` (the bytes are handed to the worker). */
export async function openPdfDocument(data: Uint8Array): Promise<PdfDocumentHandle> {
  const loading = getDocument({
    data,
    worker: pdfWorker(),
    isEvalSupported: false,
    enableXfa: false,
    verbosity: VerbosityLevel.ERRORS,
  });
  let doc: PDFDocumentProxy;
  try {
    doc = await loading.promise;
  } catch (error) {
    // A document that cannot be opened leaves no worker behind.
    void loading.destroy().catch(() => undefined);
    throw error;
  }
  // The first page is asked for at once: the worker reads it while the viewer lays out.
  doc.getPage(1).catch(() => undefined);
  return {
    pageCount: doc.numPages,
    renderPage: (pageNumber, canvas, cssWidth) => pageRender(doc, pageNumber, canvas, cssWidth),
    destroy: () => loading.destroy(),
  };
}

/**
 * Opens `warmUpPdf` in the shared worker, draws it on a small canvas that is never shown and
 * closes it: the first report then finds the worker's parser and font tables and the drawing
 * code run once, instead of running them for the first time between its tap and its page.
 */
export async function warmUpRenderer(): Promise<void> {
  const doc = await openPdfDocument(warmUpPdf());
  try {
    await doc.renderPage(1, document.createElement('canvas'), 16).done;
  } finally {
    await doc.destroy();
  }
}
