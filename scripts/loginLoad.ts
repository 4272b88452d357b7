// What Chromium fetches for the login screen, shared by `npm run size` and `npm run bench`:
// the gateway serving dist/ with the demo back end, a phone-sized page, and the bytes of every
// response from the first request until the login form takes input.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';

export const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();

export const BROWSER_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
];

export const arabic = JSON.parse(readFileSync('public/assets/i18n/ar.json', 'utf8')) as Record<
  string,
  string
>;

export interface Gateway {
  origin: string;
  stop(): void;
}

/** Starts the gateway on `port` (0: any free one) and waits until it serves. */
export async function startGateway(port: number): Promise<Gateway> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is not built (npm run build)');
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`gateway stopped (${code})`)));
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /Serving on (http:\/\/localhost:\d+)/.exec(seen);
      if (m) resolve(m[1]!);
    });
  });
  return { origin, stop: () => child.kill('SIGTERM') };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: BROWSER_FLAGS });
}

export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  return context.newPage();
}

export const usernameField = (page: Page) =>
  page.getByRole('textbox', { name: arabic.Common_Username, exact: true });

export interface Fetched {
  path: string;
  script: boolean;
  /** gzip size of the file's own bytes (images and fonts as they are). */
  gzip: number;
  /** Bytes on the wire, headers included. */
  wire: number;
}

/** Every response from a cold start until the login form has taken input. */
export async function loginScreenLoad(browser: Browser, origin: string): Promise<Fetched[]> {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const seen = new Map<string, { url: string; type: string }>();
  const wire = new Map<string, number>();
  cdp.on('Network.responseReceived', (e) =>
    seen.set(e.requestId, { url: e.response.url, type: e.type }),
  );
  cdp.on('Network.loadingFinished', (e) => wire.set(e.requestId, e.encodedDataLength));
  await page.goto(origin + '/');
  await usernameField(page).fill('student', { timeout: 20_000 });
  await page.waitForTimeout(300);
  const fetched: Fetched[] = [];
  for (const [id, { url, type }] of seen) {
    const path = new URL(url).pathname;
    const file = join('dist', path === '/' ? 'index.html' : decodeURIComponent(path));
    const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    const binary = /\.(png|jpe?g|gif|webp|woff2?)$/.test(path);
    fetched.push({
      path,
      script: type === 'Script',
      gzip: binary ? body.length : gzipSync(body, { level: 9 }).length,
      wire: wire.get(id) ?? 0,
    });
  }
  await page.context().close();
  return fetched;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const sum = (list: Fetched[], key: 'gzip' | 'wire') =>
  list.reduce((total, f) => total + f[key], 0);
