// The benchmark: builds nothing itself (npm run bench builds first), serves dist/ with the demo
// back end and prints one table of what the phone client costs in Chromium at 390x844:
// - the JavaScript and all bytes fetched until the login form answers (gzip and on the wire);
// - Lighthouse mobile performance, LCP and TBT of the login page (simulated, median of 3);
// - tap to content at 4x CPU for schedule, transcript, plan statistics, the dashboard tab and
//   the PDF report (the university card), each opened cold after a sign-in of its own (the
//   median of several); for transcript and plan statistics, whose loading page holds 500 ms
//   after the loader's last reply, also from the end of that hold (the reply's arrival in the
//   page's resource timings, plus 500 ms) to the content;
//   and for course registration, attendance entry (a section's students, the staff member
//   signed in) and the advisee list;
// - JS heap growth over 50 open and close cycles of the same screens after forced collection:
//   of the objects (a heap snapshot without V8's compiled code, which grows as the JIT compiles
//   the code that runs hot, and holds no data of the app) and of the whole used heap;
// - on a phone network (1.6 Mbit/s, 150 ms round trip), the schedule's tap to content 1 s after
//   the home page appears, with the home page's prefetch and without it (its idle work held);
// - the gzip size of the crash reporter's lazy chunks, from a build of its own with a crash
//   address set.
// BENCH_PORT (default 8414) names the gateway's port, CHROMIUM_PATH the browser;
// BENCH_ONLY=bytes,lighthouse,tap,heap,network,crash runs a part of it,
// BENCH_SCREENS=schedule,transcript,...
// (the screens' names in the table) only those screens; BENCH_TAPS (default 5) cold taps of
// each screen give the median.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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
const only = new Set(
  (process.env.BENCH_ONLY ?? 'bytes,lighthouse,tap,heap,network,crash').split(','),
);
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
  row('login screen JavaScript, gzip', kib(sum(scripts, 'gzip')), '≤ 95 KiB');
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

type Account = 'student' | 'staff';
const PASSWORDS: Record<Account, string> = { student: 'Student@2025', staff: 'Staff@2025' };

/** Signs in; `beforeTap` runs once the form is filled, just before the tap on sign-in. */
async function signIn(
  page: Page,
  account: Account = 'student',
  { settle = 3000, beforeTap }: { settle?: number; beforeTap?: () => Promise<void> } = {},
): Promise<void> {
  await page.goto(origin + '/');
  await loginForm(page).fill(account);
  await page
    .getByRole('textbox', { name: texts.Common_Password, exact: true })
    .fill(PASSWORDS[account]);
  await beforeTap?.();
  await page.getByRole('button', { name: texts.Common_Login, exact: true }).click();
  await page
    .getByTestId('screen-HomePage')
    .last()
    .getByTestId('home-categories')
    .waitFor({ timeout: 60_000 });
  // The home page's entrance and what sign-in starts settle first.
  await page.waitForTimeout(settle);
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
  /** The account signed in (default the student). */
  account?: Account;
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
  account?: Account,
): Screen {
  return {
    name,
    before: (page) => toService(page, serviceId),
    content,
    hold,
    account,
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
  serviceScreen(
    'course registration',
    '104',
    'screen-CourseRegistrationScreen',
    `!!document.querySelector('${top('screen-CourseRegistrationScreen')} [data-testid="offered-list"] li') && ${uncovered('CourseRegistrationScreen')}`,
  ),
  {
    name: 'attendance entry',
    account: 'staff',
    before: toAttendanceEntry,
    content: `!!document.querySelector('${top('screen-AbsenceEntryScreen')} [data-testid="attendance-row"]') && ${uncovered('AbsenceEntryScreen')}`,
    // Back to the lecture's date and time, which the next cycle taps again.
    close: (page) => back(page, 'screen-AbsenceEntryScreen'),
  },
  serviceScreen(
    'advisee list',
    '428',
    'screen-AdvisedStudentsScreen',
    `!!document.querySelector('${top('screen-AdvisedStudentsScreen')} .card-button') && ${uncovered('AdvisedStudentsScreen')}`,
    undefined,
    'staff',
  ),
];

/** The latest past Sunday to Thursday. */
function pastWorkday(): Date {
  for (let back = 1; ; back++) {
    const d = new Date();
    d.setDate(d.getDate() - back);
    if (d.getDay() <= 4) return d;
  }
}

/**
 * From the home page (or the lecture screen left by the last cycle): the first section's
 * lecture screen with the latest past workday and the first lecture time chosen; gives the
 * selector of its "show students" button.
 */
async function toAttendanceEntry(page: Page): Promise<string> {
  const show = '[data-testid="screen-LectureDateScreen"] .lecture-date-action button';
  if (await page.locator(show).count()) return show;
  await page
    .locator(await toService(page, '406'))
    .first()
    .click();
  const sections = page.getByTestId('screen-AbsenceSectionsScreen').last();
  await sections.locator('.card-button').first().click();
  const screen = page.getByTestId('screen-LectureDateScreen').last();
  await screen.getByRole('textbox', { name: texts.Insert_Absence_Lecture_date }).click();
  const panel = page.getByTestId('lecture-calendar');
  await panel.waitFor();
  const day = pastWorkday();
  if (day.getMonth() !== new Date().getMonth()) await panel.locator('[slot="previous"]').click();
  await panel
    .locator('.month-calendar-cell:not([data-outside-month])', {
      hasText: new RegExp(`^${day.getDate()}$`),
    })
    .click();
  await panel.waitFor({ state: 'hidden' });
  const time = texts.Common_Time;
  await screen
    .getByTestId('lecture-date-card')
    .getByRole('button', { name: `${time}: ${time}` })
    .click();
  await page.locator('.selection-wheel-row').first().click();
  await page.keyboard.press('Escape');
  await page.locator(show).first().waitFor();
  return show;
}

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
  await signIn(page, screen.account);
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
    const goal = {
      schedule: '≤ 400 ms',
      'PDF report': '≤ 600 ms',
      'course registration': '≤ 400 ms',
      'attendance entry': '≤ 400 ms',
      'advisee list': '≤ 400 ms',
    }[screen.name];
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
    await signIn(page, screen.account);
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

/** Lighthouse's mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * The schedule's tap to content on the phone network, tapped 1 s after the home page appears
 * (the sign-in and the home page's own requests on that network too). Without `prefetch` the
 * page's idle callbacks never run, which holds the home page's prefetch.
 */
async function phoneNetworkTap(browser: Browser, prefetch: boolean): Promise<number> {
  const page = await newPage(browser);
  if (!prefetch) {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
  }
  const cdp = await page.context().newCDPSession(page);
  await signIn(page, 'student', {
    settle: 1000,
    beforeTap: async () => {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    },
  });
  const schedule = SCREENS.find((s) => s.name === 'schedule')!;
  const target = await schedule.before(page);
  const tap = await tapToContent(page, target, schedule.content);
  await page.context().close();
  return tap.whole;
}

async function measureNetwork(browser: Browser): Promise<void> {
  const times = { with: [] as number[], without: [] as number[] };
  // Alternated, so that the machine's load falls on both alike.
  for (let i = 0; i < TAPS; i++) {
    times.with.push(await phoneNetworkTap(browser, true));
    times.without.push(await phoneNetworkTap(browser, false));
  }
  const list = (values: number[]) => `${values.map(Math.round).join(', ')} ms`;
  console.error(`  with the prefetch: ${list(times.with)}`);
  console.error(`  without the prefetch: ${list(times.without)}`);
  const withIt = median(times.with);
  const without = median(times.without);
  const what = `phone network, schedule tap to content 1 s after the home page (median of ${TAPS})`;
  row(`${what}, without the prefetch`, `${Math.round(without)} ms`);
  row(
    `${what}, with the prefetch`,
    `${Math.round(withIt)} ms (${(((withIt - without) / without) * 100).toFixed(1)} %)`,
    '≤ +10 %',
  );
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

/**
 * Builds the app with a crash address into a folder of its own and gives the gzip size of the
 * chunks the crash reporter's dynamic import loads beyond the entry's own: the dynamic entry
 * holding the SDK and its static imports.
 */
function measureCrashChunk(): void {
  const out = mkdtempSync(join(tmpdir(), 'bench-crash-'));
  try {
    execFileSync(
      'node_modules/.bin/vite',
      ['build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
      {
        env: { ...process.env, VITE_SENTRY_DSN: 'https://public@crash.invalid/1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const closure = (keys: string[], seen = new Set<string>()) => {
      for (const key of keys) {
        if (seen.has(key)) continue;
        seen.add(key);
        closure(manifest[key]!.imports ?? [], seen);
      }
      return seen;
    };
    const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
    const loaded = closure(entries);
    const text = (key: string) => readFileSync(join(out, manifest[key]!.file));
    const dynamic = [...loaded].flatMap((k) => manifest[k]!.dynamicImports ?? []);
    const reporter = dynamic.find((k) => text(k).includes('sentry.javascript'));
    if (!reporter) throw new Error('no crash reporter chunk');
    const chunks = [...closure([reporter])].filter((k) => !loaded.has(k));
    const sizes = chunks.map((k) => gzipSync(text(k), { level: 9 }).length);
    console.error(
      `  crash reporter chunks: ${chunks.map((k, i) => `${manifest[k]!.file} ${kib(sizes[i]!)}`).join(', ')}`,
    );
    row(
      'crash reporter lazy JavaScript (crash address set), gzip',
      kib(sizes.reduce((a, b) => a + b, 0)),
      '≤ 45 KiB',
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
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
    if (only.has('network')) await measureNetwork(browser);
  } finally {
    await browser.close();
    gateway.stop();
  }
  if (only.has('crash')) measureCrashChunk();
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
