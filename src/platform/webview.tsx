// The embedded web view: an iframe driven by a controller, with the navigation-request,
// page-finished, progress and address-change callbacks. The frame's address is readable only
// while it shows a page of the app's own origin; another origin's page reads as undefined.
// The frame may run scripts and send forms, but neither navigate the app nor open windows.
import { useCallback, type CSSProperties } from 'react';
import { debugLog } from './log';

export interface WebViewCallbacks {
  /**
   * Asked for an address the view is about to load itself, and for each page the frame has
   * navigated to on its own (undefined: a page of another origin). False refuses it.
   */
  onNavigationRequest?: (address: string | undefined) => boolean;
  /** A page has finished loading; its address, or the empty text when it cannot be read. */
  onPageFinished?: (address: string) => void;
  /** Load progress in percent: 0 when a load starts, 100 when it has finished. */
  onProgress?: (percent: number) => void;
  /** The shown address changed (undefined: a page of another origin). */
  onUrlChange?: (address: string | undefined) => void;
}

const BLANK = 'about:blank';
/** How long a blanking frame may take to step back over its pages. */
const BLANK_WAIT_MS = 1500;

/** The address of the frame's page, or undefined when it belongs to another origin. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' ? href : undefined;
  } catch {
    return undefined;
  }
}

export class WebViewController {
  callbacks: WebViewCallbacks = {};
  #frame: HTMLIFrameElement | undefined;
  #pending: string | undefined;
  #shown: string | undefined;
  #lastAllowed: string | undefined;
  /** The length of the window's history when the frame was linked. */
  #historyAtAttach = 0;
  #blanking = false;
  #blanked: (() => void) | undefined;
  readonly #onLoad = () => this.#loaded();

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The address last reported as shown. */
  get currentAddress(): string | undefined {
    return this.#shown;
  }

  /** Loads an address in the frame, unless the navigation request refuses it. */
  loadRequest(address: string): void {
    if (this.callbacks.onNavigationRequest?.(address) === false) {
      debugLog('web view: navigation refused');
      return;
    }
    this.#progress(0);
    if (!this.#frame) {
      this.#pending = address;
      return;
    }
    this.#navigate(address);
  }

  /**
   * Ends the view's work: no callback runs any more and the frame shows a blank page in place
   * of the current one, so its pages keep no back press for themselves.
   */
  blank(): Promise<void> {
    this.callbacks = {};
    this.#pending = undefined;
    this.#blanking = true;
    // The frame's own page changes put entries on the window's history, which back presses
    // would walk through first: step back over them, then blank the page it comes to. Done
    // once the frame has come back (or after a short wait, should it never say so).
    const extra = this.#frame ? window.history.length - this.#historyAtAttach : 0;
    if (extra <= 0) {
      this.#navigate(BLANK);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.#blanked = resolve;
      setTimeout(resolve, BLANK_WAIT_MS);
      window.history.go(-extra);
    });
  }

  /** Links the frame element (the view does this). */
  attach(frame: HTMLIFrameElement): void {
    if (this.#frame === frame) return;
    this.detach();
    this.#frame = frame;
    this.#historyAtAttach = window.history.length;
    frame.addEventListener('load', this.#onLoad);
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending !== undefined) this.#navigate(pending);
  }

  detach(): void {
    this.#frame?.removeEventListener('load', this.#onLoad);
    this.#frame = undefined;
  }

  #navigate(address: string): void {
    const frame = this.#frame;
    if (!frame) return;
    try {
      // Replacing keeps the app's own history free of the frame's pages.
      const win = frame.contentWindow;
      if (!win) throw new Error('no window');
      win.location.replace(address);
    } catch {
      frame.src = address;
    }
  }

  #progress(percent: number): void {
    try {
      this.callbacks.onProgress?.(percent);
    } catch (error) {
      debugLog(String(error));
    }
  }

  /** A page that starts to leave means the next load has begun. */
  #watchLeaving(): void {
    try {
      this.#frame?.contentWindow?.addEventListener('pagehide', () => this.#progress(0), {
        once: true,
      });
    } catch {
      // another origin's page: its leaving cannot be seen
    }
  }

  #loaded(): void {
    const frame = this.#frame;
    if (!frame) return;
    const address = frameAddress(frame);
    if (address === BLANK) return;
    if (this.#blanking) {
      this.#navigate(BLANK);
      this.#blanked?.();
      return;
    }
    const { onNavigationRequest, onUrlChange, onPageFinished } = this.callbacks;
    if (onNavigationRequest?.(address) === false) {
      debugLog('web view: navigation refused');
      if (this.#lastAllowed !== undefined) {
        this.#navigate(this.#lastAllowed);
      } else {
        this.#navigate(BLANK);
        this.#progress(100);
      }
      return;
    }
    if (address !== undefined) this.#lastAllowed = address;
    this.#watchLeaving();
    try {
      if (address !== this.#shown) {
        this.#shown = address;
        onUrlChange?.(address);
      }
      this.#progress(100);
      onPageFinished?.(address ?? '');
    } catch (error) {
      debugLog(String(error));
    }
  }
}

export interface WebViewProps {
  controller: WebViewController;
  /** Accessible name of the frame. */
  title: string;
  className?: string;
  style?: CSSProperties;
}

export function WebView({ controller, title, className, style }: WebViewProps) {
  const ref = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frame) controller.attach(frame);
      else controller.detach();
    },
    [controller],
  );
  return (
    <iframe
      ref={ref}
      title={title}
      className={className}
      style={style}
      sandbox="allow-forms allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      allow="autoplay"
    />
  );
}
