// The benchmark: builds nothing itself (npm run bench builds first), serves dist/ with the demo
// back end and prints one table of what the phone client costs in Chromium at 390x844:
// - the JavaScript and all bytes fetched until the login form answers (gzip and on the wire);
// - Lighthouse mobile performance, LCP and TBT of the login page (simulated, median of 3);
// - tap to content at 4x CPU for schedule, transcript, plan statistics, the dashboard tab and
//   the PDF report (the university card), each opened cold after a sign-in of its own (the
//   median of several); for transcript and plan statistics, whose loading page holds 500 ms
//   after the loader's last reply, also from the end of that hold (the reply's arrival in the
//   page's resource timings, plus 500 ms) to the content;
// - JS heap growth over 50 open and close cycles of the same screens after forced collection:
//   of the objects (a heap snapshot without V8's compiled code, which grows as the JIT compiles
//   the code that runs hot, and holds no data of the app) and of the whole used heap.
// BENCH_PORT (default 8414) names the gateway's port, CHROMIUM_PATH the browser;
// BENCH_ONLY=bytes,lighthouse,tap,heap runs a part of it, BENCH_SCREENS=schedule,transcript,...
// (the screens' names in the table) only those screens; BENCH_TAPS (default 5) cold taps of
// each screen give the median.
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  BROWSER_FLAGS,
  arabic as texts,
  chromiumPath,
  kib,
  launchBrowser,
  loginScreenLoad,
  phonePage as newPage,
  startGateway,
  sum,
  usernameField as loginForm,
} from './loginLoad';

const port = Number(process.env.BENCH_PORT ?? 8414);
let origin = '';
const only = new Set((process.env.BENCH_ONLY ?? 'bytes,lighthouse,tap,heap').split(','));
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
const TAPS = Number(process.env.BENCH_TAPS ?? 5);

interface Row {
  what: string;
  value: string;
  goal: string;
}
const rows: Row[] = [];
const row = (what: string, value: string, goal = '') => {
  rows.push({ what, value, goal });
  console.error(`  ${what}: ${value}`);
};
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The bytes fetched from the first request until the login form takes input. */
async function measureBytes(browser: Browser): Promise<void> {
  const fetched = await loginScreenLoad(browser, origin);
  const scripts = fetched.filter((f) => f.script);
  console.error(`  scripts: ${scripts.map((f) => `${f.path} ${kib(f.gzip)}`).join(', ')}`);
  row('login screen JavaScript, gzip', kib(sum(scripts, 'gzip')), '≤ 120 KiB');
  row('login screen JavaScript, on the wire', kib(sum(scripts, 'wire')));
  row('login screen all bytes, gzip', kib(sum(fetched, 'gzip')));
  row('login screen all bytes, on the wire', kib(sum(fetched, 'wire')), '≤ 300 KiB');
  row('login screen requests', String(fetched.length));
}

async function measureLighthouse(): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const scores: number[] = [];
  const lcps: number[] = [];
  const tbts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const chrome = await launch({
      chromePath: chromiumPath,
      chromeFlags: ['--headless=new', '--no-sandbox', ...BROWSER_FLAGS],
    });
    try {
      const result = await lighthouse(
        origin + '/',
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        {
          extends: 'lighthouse:default',
          settings: {
            formFactor: 'mobile',
            throttlingMethod: 'simulate',
            // The splash holds 3 s before the login screen replaces it.
            pauseAfterFcpMs: 4000,
            pauseAfterLoadMs: 4000,
            networkQuietThresholdMs: 4000,
            cpuQuietThresholdMs: 4000,
            maxWaitForLoad: 60_000,
          },
        },
      );
      const lhr = result!.lhr;
      scores.push(Math.round((lhr.categories.performance!.score ?? 0) * 100));
      lcps.push(lhr.audits['largest-contentful-paint']!.numericValue ?? NaN);
      tbts.push(lhr.audits['total-blocking-time']!.numericValue ?? NaN);
    } finally {
      await chrome.kill();
    }
  }
  console.error(`  lighthouse runs: ${scores.join(', ')}`);
  row('Lighthouse mobile performance (median of 3)', String(median(scores)), '≥ 95');
  row('Lighthouse LCP', `${(median(lcps) / 1000).toFixed(2)} s`);
  row('Lighthouse TBT', `${Math.round(median(tbts))} ms`);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(origin + '/');
  await loginForm(page).fill('student');
  await page
    .getByRole('textbox', { name: texts.Common_Password, exact: true })
    .fill('Student@2025');
  await page.getByRole('button', { name: texts.Common_Login, exact: true }).click();
  await page.getByTestId('screen-HomePage').last().getByTestId('home-categories').waitFor();
  // The home page's entrance and what sign-in starts settle first.
  await page.waitForTimeout(3000);
}

interface Screen {
  name: string;
  /** Brings the page to where one tap opens the screen; returns that tap's target. */
  before(page: Page): Promise<string>;
  /** In the page: true once the screen shows its content. */
  content: string;
  close(page: Page): Promise<void>;
  /**
   * A screen whose loading page holds `ms` after its loader's last reply: the back-end paths
   * (under /qv/resources) its loader asks, so that the bench also times from the hold's end.
   */
  hold?: { ms: number; requests: string };
}

const top = (testId: string) => `[data-testid="${testId}"]`;
/** No loading page stands over the route's page (its content may be built beneath one). */
const uncovered = (route: string) =>
  `!document.querySelector('[data-route="${route}"] .loading-page')`;

/** Goes to the category holding a service and gives the selector of its card. */
async function toService(page: Page, serviceId: string): Promise<string> {
  const home = page.getByTestId('screen-HomePage').last();
  const quick = home.locator(`[data-service-id="${serviceId}"]`);
  if ((await quick.count()) > 0 && (await quick.first().isVisible())) {
    return `[data-testid="screen-HomePage"] [data-service-id="${serviceId}"]`;
  }
  const categories = home.locator('[data-category-id]');
  const count = await categories.count();
  for (let i = 0; i < count; i++) {
    await categories.nth(i).click();
    const list = page.getByTestId('screen-CategoryServicesScreen').last();
    await list.waitFor();
    if ((await list.locator(`[data-service-id="${serviceId}"]`).count()) > 0) {
      return `[data-testid="screen-CategoryServicesScreen"] [data-service-id="${serviceId}"]`;
    }
    await page.goBack();
    await list.waitFor({ state: 'detached' });
  }
  throw new Error(`no service ${serviceId}`);
}

async function back(page: Page, testId: string): Promise<void> {
  await page.goBack();
  await page.waitForFunction((s) => !document.querySelector(s), top(testId));
}

// The page's canvas is read through a copy: a context taken on it here would be the one the
// renderer gets, without the settings it asks for.
const inked = `(() => {
  const c = document.querySelector('canvas.pdf-report-canvas');
  if (!c || c.width === 0) return false;
  const h = Math.min(c.height, 400);
  const probe = (window.__benchProbe ??= document.createElement('canvas'));
  probe.width = c.width;
  probe.height = h;
  const g = probe.getContext('2d', { willReadFrequently: true });
  g.clearRect(0, 0, c.width, h);
  g.drawImage(c, 0, 0, c.width, h, 0, 0, c.width, h);
  const d = g.getImageData(0, 0, c.width, h).data;
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 200) return true;
  return false;
})()`;

function serviceScreen(
  name: string,
  serviceId: string,
  testId: string,
  content: string,
  hold?: Screen['hold'],
): Screen {
  return {
    name,
    before: (page) => toService(page, serviceId),
    content,
    hold,
    close: async (page) => {
      await back(page, testId);
      if (await page.getByTestId('screen-CategoryServicesScreen').count()) {
        await page.goBack();
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="screen-CategoryServicesScreen"]'),
        );
      }
    },
  };
}

const SCREENS: Screen[] = [
  serviceScreen(
    'schedule',
    '102',
    'screen-StudentScheduleScreen',
    `!!document.querySelector('${top('screen-StudentScheduleScreen')} .records-day-cards .headers-card')`,
  ),
  serviceScreen(
    'transcript',
    '116',
    'screen-TranscriptScreen',
    `!!document.querySelector('${top('screen-TranscriptScreen')} .records-section') && !document.querySelector('${top('screen-TranscriptScreen')} .placeholders-skeleton') && ${uncovered('TranscriptScreen')}`,
    { ms: 500, requests: '/student/transcript/' },
  ),
  serviceScreen(
    'plan statistics',
    '109',
    'screen-PlanStatisticsScreen',
    `!!document.querySelector('${top('screen-PlanStatisticsScreen')} .records2-plan-chart svg') && ${uncovered('PlanStatisticsScreen')}`,
    { ms: 500, requests: '/student/studentPlan/' },
  ),
  {
    name: 'dashboard tab',
    before: async () => '.home-bottom-bar-row [role="tab"]:nth-child(3)',
    content: `(() => { const s = document.querySelector('${top('screen-StudentDashboardScreen')}'); if (!s || s.closest('[hidden]')) return false; const all = s.querySelectorAll('[data-chart]'); return all.length > 0 && [...all].every((c) => c.hasAttribute('data-ready') && c.querySelector('svg')); })()`,
    close: async (page) => {
      await page.locator('.home-bottom-bar-row [role="tab"]').first().click();
      await page.waitForFunction(() => {
        const s = document.querySelector('[data-testid="screen-HomePage"]');
        return !!s && !s.closest('[hidden]');
      });
    },
  },
  serviceScreen('PDF report', '837', 'screen-PdfReportPage', inked),
];

interface Tap {
  /** From the tap to the frame after the content first holds. */
  whole: number;
  /** From the hold's end (the loader's last reply in, plus the hold) to that frame. */
  afterHold?: number;
}

/**
 * Times one tap on `target` until `content` first holds, and, for a screen with a `hold`, from
 * the end of that hold: the `responseEnd` of the last reply under `hold.requests` that arrived
 * before the content, plus `hold.ms`.
 */
async function tapToContent(
  page: Page,
  target: string,
  content: string,
  hold?: Screen['hold'],
): Promise<Tap> {
  // A string, so that the page runs it as written (no helpers of the script's compiler).
  await page.evaluate(`(() => {
    // The screen's replies are read from the resource timings, which start afresh here.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10000);
    const hold = ${JSON.stringify(hold ?? null)};
    window.__bench = new Promise((resolve) => {
      let start = 0;
      const check = () => ${content};
      const lastReply = (seen) => {
        let last = -1;
        for (const e of performance.getEntriesByType('resource')) {
          const path = new URL(e.name).pathname;
          if (!path.startsWith('/qv/resources' + hold.requests)) continue;
          if (e.startTime >= start && e.responseEnd <= seen) last = Math.max(last, e.responseEnd);
        }
        return last;
      };
      const poll = () => {
        if (!check()) return requestAnimationFrame(poll);
        const seen = performance.now();
        requestAnimationFrame(() => {
          const end = performance.now();
          const reply = hold ? lastReply(seen) : -1;
          resolve({
            whole: end - start,
            afterHold: reply < 0 ? undefined : end - (reply + hold.ms),
          });
        });
      };
      document.addEventListener('pointerdown', (e) => {
        if (!e.target.closest(${JSON.stringify(target)})) return;
        start = e.timeStamp;
        requestAnimationFrame(poll);
      }, { capture: true, once: true });
    });
  })()`);
  await page.locator(target).first().click({ timeout: 20_000 });
  const tap = await page.evaluate(() => (window as unknown as { __bench: Promise<Tap> }).__bench);
  if (hold && tap.afterHold === undefined) throw new Error(`no reply under ${hold.requests}`);
  return tap;
}

/** One cold tap on the screen in a fresh sign-in. */
async function coldTap(browser: Browser, screen: Screen): Promise<Tap> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await signIn(page);
  const target = await screen.before(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tap = await tapToContent(page, target, screen.content, screen.hold);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
  return tap;
}

const screens = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
const chosen = (): Screen[] =>
  screens.length ? SCREENS.filter((s) => screens.includes(s.name)) : SCREENS;

async function measureTaps(browser: Browser): Promise<void> {
  const list = (values: number[]) => `${values.map(Math.round).join(', ')} ms`;
  for (const screen of chosen()) {
    const taps: Tap[] = [];
    for (let i = 0; i < TAPS; i++) taps.push(await coldTap(browser, screen));
    const whole = taps.map((t) => t.whole);
    console.error(`  ${screen.name} taps: ${list(whole)}`);
    const what = `tap to content at 4x CPU: ${screen.name} (median of ${TAPS})`;
    if (screen.hold) {
      const after = taps.map((t) => t.afterHold!);
      console.error(`  ${screen.name} after the hold: ${list(after)}`);
      row(
        what,
        `${Math.round(median(after))} ms after the hold (${Math.round(median(whole))} ms in all)`,
        '≤ 150 ms after the hold',
      );
      continue;
    }
    const goal = { schedule: '≤ 400 ms', 'PDF report': '≤ 600 ms' }[screen.name];
    row(what, `${Math.round(median(whole))} ms`, goal);
  }
}

/** Waits in the page until `condition` (an expression) holds, checked every frame. */
async function until(page: Page, condition: string): Promise<void> {
  // Evaluated as written, not through eval (which the page's policy forbids).
  await page.evaluate(`new Promise((resolve, reject) => {
    const end = performance.now() + 20000;
    const poll = () => {
      if (${condition}) resolve(true);
      else if (performance.now() > end) reject(new Error('no content'));
      else requestAnimationFrame(poll);
    };
    poll();
  })`);
}

interface HeapSizes {
  /** The used JS heap after forced collection. */
  used: number;
  /** The objects of a heap snapshot taken then, without V8's compiled code. */
  objects: number;
  /** The compiled code in that snapshot: it grows while the JIT compiles hot code anew. */
  code: number;
}

interface HeapSnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

async function heapSizes(cdp: CDPSession): Promise<HeapSizes> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshotFile;
  const fields = snapshot.snapshot.meta.node_fields;
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const bytes = snapshot.nodes[i + size]!;
    if (snapshot.nodes[i + type] === codeType) code += bytes;
    else objects += bytes;
  }
  return { used: usedSize, objects, code };
}

const growth = (before: number, after: number) =>
  `${(((after - before) / before) * 100).toFixed(1)} % (${kib(before)} → ${kib(after)})`;

async function measureHeap(browser: Browser): Promise<void> {
  for (const screen of chosen()) {
    const page = await newPage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await signIn(page);
    const cycle = async () => {
      const target = await screen.before(page);
      await page.locator(target).first().click();
      await until(page, screen.content);
      await screen.close(page);
    };
    // One warm cycle loads the screen's code; the baseline follows it.
    await cycle();
    await page.waitForTimeout(500);
    const base = await heapSizes(cdp);
    for (let i = 0; i < CYCLES; i++) await cycle();
    await page.waitForTimeout(500);
    const after = await heapSizes(cdp);
    const cycles = `heap growth over ${CYCLES} cycles: ${screen.name}`;
    row(`${cycles}, objects`, growth(base.objects, after.objects), '≤ 5 %');
    row(`${cycles}, compiled code`, growth(base.code, after.code));
    row(`${cycles}, used heap`, growth(base.used, after.used));
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const gateway = await startGateway(port);
  origin = gateway.origin;
  const browser = await launchBrowser();
  try {
    if (only.has('bytes')) await measureBytes(browser);
    if (only.has('lighthouse')) await measureLighthouse();
    if (only.has('tap')) await measureTaps(browser);
    if (only.has('heap')) await measureHeap(browser);
  } finally {
    await browser.close();
    gateway.stop();
  }
  const w1 = Math.max(...rows.map((r) => r.what.length));
  const w2 = Math.max(...rows.map((r) => r.value.length));
  console.log(`| ${'measure'.padEnd(w1)} | ${'value'.padEnd(w2)} | goal |`);
  console.log(`| ${'-'.repeat(w1)} | ${'-'.repeat(w2)} | ---- |`);
  for (const r of rows) console.log(`| ${r.what.padEnd(w1)} | ${r.value.padEnd(w2)} | ${r.goal} |`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
