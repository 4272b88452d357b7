/*
 * Exercises the limits the demo keeps as a server: which host names it answers, how control calls
 * must be sent, where sign-on tickets may go, how long device ids and sessions live, and how much
 * a scope holds in memory. The HTTP cases send requests straight to the apps without opening a
 * port. The lifetime cases pass the current time as an argument, so nothing waits for a clock. The
 * last group feeds hand-built byte sequences to the photo check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createGateway } from '../gateway';
import { createDemo } from '.';
import { isJpeg } from './routes/photoUpload';
import { DemoState, SESSION_IDLE_MS, UPLOAD_BUDGET_BYTES } from './state';

/**
 * An empty temporary directory stands in for the built app, since the gateway needs a static
 * directory. It is shared by the gateways below and removed at the end.
 */
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'demo-hardening-'));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * The sign-on form as a browser would encode it; the service address is the one field the cases
 * vary.
 */
const form = (service: string) =>
  new URLSearchParams({ username: 'student', password: 'Student@2025', service }).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('demo back end as a server', () => {
  it('answers only its own loopback names and its public name', async () => {
    const app = createGateway({
      mode: 'demo',
      staticDir: dist,
      port: 8080,
      publicOrigin: 'https://demo.example.edu',
    });
    // The port belongs to the check: localhost passes with 8080, the configured port, and fails
    // with 9090. The public name passes without a port, as in its configured origin.
    for (const [host, status] of [
      ['localhost:8080', 401],
      ['127.0.0.1:8080', 401],
      ['[::1]:8080', 401],
      ['demo.example.edu', 401],
      ['localhost:9090', 400],
      ['rebound.example:8080', 400],
      ['evil.localhost:8080', 400],
    ] as const) {
      // 401: past the host check, at the back end's own.
      const reply = await app.request(`http://${host}/qv/resources/none`);
      expect(reply.status, host).toBe(status);
    }
    // The relay mode serves whatever name a proxy in front of it uses.
    const relay = createGateway({
      mode: 'relay',
      backendOrigin: 'http://127.0.0.1:9',
      staticDir: dist,
      port: 8080,
    });
    // Nothing is expected of the relayed answer itself, just that the name didn't lead to the 400
    // of the host check.
    expect((await relay.request('http://app.example.edu/')).status).not.toBe(400);
  });

  it('takes control calls only as JSON', async () => {
    const { control, state } = createDemo();
    // This scenario is the witness: if a refused reset had run anyway, it would be gone when
    // looked up after the loop.
    state.setScenario({ path: '/x', kind: 'refusal' });
    for (const [method, pathname] of [
      ['POST', '/__demo/reset'],
      ['DELETE', '/__demo/log'],
      ['POST', '/__demo/scenario'],
    ] as const) {
      const reply = await control.request(pathname, {
        method,
        headers: { 'content-type': 'text/plain' },
        body: '{"path":"/y","kind":"refusal"}',
      });
      expect(reply.status, pathname).toBe(415);
    }
    expect(state.scenarioFor('/x')?.kind).toBe('refusal');
    const reset = await control.request('/__demo/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(reset.status).toBe(200);
    expect(state.scenarioFor('/x')).toBeUndefined();
  });

  it('sends tickets only to the service addresses of its configuration, whatever the Host', async () => {
    const { signOn, backend } = createDemo({ serviceOrigins: ['http://localhost:8080'] });
    const own = 'http://localhost:8080/qv/casLoginMobile';
    // The second and third rows share a foreign Host and differ in the service address, which
    // shows that the address decides the outcome.
    for (const [requestHost, service, status] of [
      ['localhost:8080', own, 302],
      ['evil.example', own, 302],
      ['evil.example', 'http://evil.example/qv/casLoginMobile', 400],
      ['localhost:9999', 'http://localhost:9999/qv/casLoginMobile', 400],
    ] as const) {
      const reply = await signOn.request(`http://${requestHost}/cas/login`, {
        method: 'POST',
        headers: FORM,
        body: form(service),
      });
      expect(reply.status, `${requestHost} ${service}`).toBe(status);
    }
    const issued = await signOn.request('http://localhost:8080/cas/login', {
      method: 'POST',
      headers: FORM,
      body: form(own),
    });
    const ticketAddress = issued.headers.get('location') ?? '';
    expect(ticketAddress.startsWith(`${own}?ticket=`)).toBe(true);
    // The service page, reached under any name, does not make up its own address from it.
    const redeemed = await backend.request(ticketAddress.replace('localhost:8080', 'evil.example'));
    // A redirect here means the ticket was accepted although the request's host differs from the
    // one it was issued for.
    expect(redeemed.status).toBe(302);
  });

  it('spends a device id at its first look-up and lets it live one minute', () => {
    const state = new DemoState();
    const udid = state.bindDevice(['student']);
    expect(state.deviceAccounts(udid).map((a) => a.id)).toEqual(['student']);
    expect(state.deviceAccounts(udid)).toEqual([]);
    const late = state.bindDevice(['student']);
    // The look-up time is passed in, 61 seconds ahead, just past the one-minute life. A fresh id
    // is needed because the first is already spent.
    expect(state.deviceAccounts(late, Date.now() + 61_000)).toEqual([]);
  });

  it('ends a session after 30 idle minutes and bounds their number', () => {
    const state = new DemoState();
    const session = state.openSession('student');
    const start = session.lastUsedAt;
    // The accepted uses lie one millisecond inside the limit: the first at idle − 1, the second at
    // 2 × idle − 2, again idle − 1 later. The third, at 3 × idle, comes idle + 2 after the second
    // and finds the session ended and removed.
    expect(state.useSession(session.id, start + SESSION_IDLE_MS - 1)).toBe(session);
    // Each use starts the idle time afresh.
    expect(state.useSession(session.id, start + 2 * SESSION_IDLE_MS - 2)).toBe(session);
    expect(state.useSession(session.id, start + 3 * SESSION_IDLE_MS)).toBeUndefined();
    expect(state.sessions.has(session.id)).toBe(false);
    for (let i = 0; i < 1500; i += 1) state.openSession('student');
    // Opening 1500 sessions succeeds throughout, but no more than 1000 are held.
    expect(state.sessions.size).toBe(1000);
  });

  it('bounds the uploads and the log of a scope in memory', () => {
    const state = new DemoState();
    const photo = new Uint8Array(10 * 1024 * 1024);
    for (let i = 0; i < 8; i += 1) state.keepUpload(`photo:${i}`, photo);
    const kept = [...Array(8).keys()].filter((i) => state.upload(`photo:${i}`));
    expect(kept.length * photo.byteLength).toBeLessThanOrEqual(UPLOAD_BUDGET_BYTES);
    // Whatever gives way to the budget, the newest upload must survive.
    expect(kept).toContain(7);

    const huge = 'x'.repeat(100_000);
    // Each entry carries 200,000 characters in its path and header, so 1000 entries kept whole
    // would come to 200 million. Staying under two million takes shortened entries as well as a
    // bounded count.
    for (let i = 0; i < 3000; i += 1) {
      state.record({ time: i, method: 'GET', path: `/${huge}`, headers: { 'user-agent': huge } });
    }
    const log = state.log();
    expect(log.length).toBeLessThanOrEqual(1000);
    expect(JSON.stringify(log).length).toBeLessThan(2_000_000);
  });
});

/** A JPEG of segments: SOI, the given segments, EOI. */
function jpeg(...segments: number[][]): Uint8Array {
  return new Uint8Array([0xff, 0xd8, ...segments.flat(), 0xff, 0xd9]);
}
const APP0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
const SOF0 = [0xff, 0xc0, 0x00, 0x0b, 8, 0, 1, 0, 1, 1, 1, 0x11, 0];
const SOS = [0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0];
const SCAN = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];

describe('photo upload checks', () => {
  // The refused JPEG cases start from the parts of the accepted one and leave out or add
  // something, so a failure points to the check concerned. The slice by −2 removes the end marker
  // that jpeg() appends.
  it.each([
    ['a whole JPEG', jpeg(APP0, SOF0, SOS, SCAN), true],
    ['only the first three bytes of one', new Uint8Array([0xff, 0xd8, 0xff]), false],
    ['a start marker and other bytes', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), false],
    ['no end marker', jpeg(APP0, SOF0, SOS, SCAN).slice(0, -2), false],
    ['bytes after the end marker', new Uint8Array([...jpeg(APP0, SOF0, SOS, SCAN), 0x3c]), false],
    ['a segment longer than the file', jpeg([0xff, 0xe1, 0x7f, 0xff, 1, 2]), false],
    ['no frame header', jpeg(APP0, SOS, SCAN), false],
    ['no scan', jpeg(APP0, SOF0), false],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), false],
  ])('%s: %s', (_, bytes, expected) => {
    expect(isJpeg(bytes)).toBe(expected);
  });
});
