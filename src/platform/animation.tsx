// Plays a Lottie animation from public/assets with lottie-web's light player (no eval).
// The player is loaded on first use, after the first paint of the view that shows it, so it
// stays out of the first screen's JavaScript and never holds up a paint.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';

export interface AnimationProps {
  /** Asset path as the app names it, e.g. "assets/animations/no_data_found.json". */
  src: string;
  loop?: boolean;
  autoplay?: boolean;
  width?: number | string;
  height?: number | string;
  className?: string;
  /** Accessible name; without one the animation is decoration and hidden from assistive tech. */
  label?: string;
  /**
   * How long after its first paint the view waits before it loads the player and the file: a
   * view gone sooner (a short loading page) loads neither.
   */
  delayMs?: number;
  /** While set the box stays empty and nothing is loaded (a busier part of the screen goes first). */
  hold?: boolean;
}

let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  return player;
}

let warmedUp = false;

/**
 * Loads and runs the player's code ahead of its first use (once the home page is idle), so that
 * a loading page's animation does not take the main thread just as the screen's data arrives.
 * With `warmUpSrc` the player also builds that animation once, in a box of its own that is
 * never shown: a first build takes several times as long as later ones, and it would otherwise
 * fall in the first screen opened, between its requests.
 */
export function preloadAnimationPlayer(warmUpSrc?: string): void {
  if (!warmUpSrc || warmedUp) {
    loadPlayer().catch(() => undefined);
    return;
  }
  warmedUp = true;
  Promise.all([loadPlayer(), fetchAnimation(warmUpSrc)])
    .then(([lottie, animationData]) => {
      lottie
        .loadAnimation({
          container: document.createElement('div'),
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData,
        })
        .destroy();
    })
    .catch(() => undefined);
}

/** "assets/animations/x.json" is served from "/assets/animations/x.json". */
export function animationUrl(src: string): string {
  return '/' + src.replace(/^\/+/, '');
}

/** Each file's text, fetched once: the warm-up's serves the loading pages after it. */
const animationTexts = new Map<string, Promise<string>>();

/**
 * The animation's data, parsed afresh for each player (the player writes into the data it is
 * given). A failed fetch is not kept: the next view asks again.
 */
async function fetchAnimation(src: string): Promise<unknown> {
  let text = animationTexts.get(src);
  if (!text) {
    const fetched = fetch(animationUrl(src), { credentials: 'omit' }).then((reply) => {
      if (!reply.ok) throw new Error(`animation ${src}: HTTP ${reply.status}`);
      return reply.text();
    });
    fetched.catch(() => {
      if (animationTexts.get(src) === fetched) animationTexts.delete(src);
    });
    animationTexts.set(src, fetched);
    text = fetched;
  }
  return JSON.parse(await text) as unknown;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** Runs `run` `delayMs` after the next frame has been painted; the result cancels it. */
function afterPaint(run: () => void, delayMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const size = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

export function Animation({
  src,
  loop = true,
  autoplay = true,
  width,
  height,
  className,
  label,
  delayMs = 0,
  hold = false,
}: AnimationProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container || hold) return;
    let item: AnimationItem | undefined;
    let closed = false;
    const still = prefersReducedMotion();
    const cancel = afterPaint(() => {
      Promise.all([loadPlayer(), fetchAnimation(src)])
        .then(([lottie, animationData]) => {
          if (closed) return;
          item = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: still ? false : loop,
            autoplay: still ? false : autoplay,
            animationData,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          if (still) item.goToAndStop(0, true);
        })
        .catch(() => {
          // a missing or broken file leaves the empty box in place
          item?.destroy();
          item = undefined;
        });
    }, delayMs);
    return () => {
      closed = true;
      cancel();
      item?.destroy();
      item = undefined;
    };
  }, [src, loop, autoplay, delayMs, hold]);

  const style: CSSProperties = { width: size(width), height: size(height), overflow: 'hidden' };
  const name = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return <div ref={box} className={className} style={style} {...name} />;
}
