/*
 * Runs both forms of the transport against fake fetch functions, so no request leaves the process.
 * A test hands its fake to nodeTransport or browserTransport, then checks what the fake was given,
 * the reply built from its Response, or the error that send rejects with. Timers and streams are
 * real, so the pull and cancel callbacks of a body show how far it was read and whether it was
 * given up.
 */
import {
  browserTransport,
  isTransportTimeout,
  nodeTransport,
  TransportTimeout,
  type FetchLike,
} from './http';

const url = new URL('https://sis.example.edu/qv/resources/x');

/**
 * Takes a factory because the body of a Response can be read only once.
 */
function recordingFetch(response: () => Response) {
  const calls: { input: string; init: RequestInit }[] = [];
  const fetchImpl: FetchLike = (input, init) => {
    calls.push({ input, init });
    return Promise.resolve(response());
  };
  return { calls, fetchImpl };
}

/** A fetch that answers only when aborted, the way a real one does. */
const silentFetch: FetchLike = (_input, init) =>
  new Promise((_, reject) => {
    // The reason is the TransportTimeout that the timer passed to controller.abort, so the
    // exchange and the limit fail with the same error.
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

/** Headers arrive, then the body stalls after its first bytes. */
function stallingBody() {
  let cancelled = false;
  const fetchImpl: FetchLike = () =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          // One chunk and no close: the second read stays pending until the abort listener in
          // readBody cancels the reader, which calls cancel() below.
          start(c) {
            c.enqueue(new TextEncoder().encode('{"partial":'));
          },
          cancel() {
            cancelled = true;
          },
        }),
        { status: 200 },
      ),
    );
  return { fetchImpl, wasCancelled: () => cancelled };
}

describe('time limit', () => {
  // The first two rows report true for wasCancelled because they never produce a body to cancel.
  // In the second, nothing reacts to the abort, so only the limit promise can end the race.
  it.each([
    ['a fetch that never answers', () => ({ fetchImpl: silentFetch, wasCancelled: () => true })],
    [
      'a fetch that ignores its signal',
      () => ({ fetchImpl: (() => new Promise(() => {})) as FetchLike, wasCancelled: () => true }),
    ],
    ['a body that stalls after the headers', stallingBody],
  ])('%s ends in TransportTimeout', async (_name, make) => {
    const { fetchImpl, wasCancelled } = make();
    const started = Date.now();
    const error = await nodeTransport(fetchImpl)
      .send({ method: 'GET', url, headers: [], timeoutMs: 50 })
      .catch((e: unknown) => e);
    expect(isTransportTimeout(error)).toBe(true);
    // A wide margin over the 50 ms limit, to tell a time-out from a hang without depending on
    // exact timing.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(wasCancelled()).toBe(true);
  });

  it('a reply that arrives after the limit is ignored', async () => {
    // The limit wins at 30 ms and the Response comes at 120 ms. By then send has rejected, and the
    // exchange's own late failure is swallowed by its empty catch.
    const late: FetchLike = () =>
      new Promise((resolve) => setTimeout(() => resolve(new Response('late')), 120));
    await expect(
      nodeTransport(late).send({ method: 'GET', url, headers: [], timeoutMs: 30 }),
    ).rejects.toBeInstanceOf(TransportTimeout);
  });

  it('other failures are not time-outs', async () => {
    const failing: FetchLike = () => Promise.reject(new TypeError('fetch failed'));
    // The timer has not fired, so timedOut is false and send rethrows the error it caught
    // unchanged.
    const error = await nodeTransport(failing)
      .send({ method: 'GET', url, headers: [], timeoutMs: 1000 })
      .catch((e: unknown) => e);
    expect(isTransportTimeout(error)).toBe(false);
    expect(String(error)).toBe('TypeError: fetch failed');
  });

  it('without a limit a slow body is read to its end', async () => {
    const slow: FetchLike = () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            // Without timeoutMs no timer is set and the limit promise never settles, so the race
            // waits for the body.
            async pull(c) {
              await new Promise((r) => setTimeout(r, 40));
              c.enqueue(new Uint8Array([0x6f, 0x6b]));
              c.close();
            },
          }),
        ),
      );
    const reply = await nodeTransport(slow).send({ method: 'GET', url, headers: [] });
    expect(new TextDecoder().decode(reply.body)).toBe('ok');
  });
});

describe('forms of the transport', () => {
  const sent: [string, string][] = [
    ['cookie', 'JSESSIONID=abc'],
    ['Authorization', 'Basic dTpw'],
    ['langId', '1'],
  ];

  it('Node form sends the headers as given and reads set-cookie', async () => {
    const headers = new Headers();
    headers.append('Content-Type', 'application/json');
    headers.append('Set-Cookie', 'JSESSIONID=s1; Path=/');
    headers.append('Set-Cookie', 'other=2');
    const { calls, fetchImpl } = recordingFetch(
      () => new Response('{}', { status: 404, statusText: 'Not Found', headers }),
    );
    const reply = await nodeTransport(fetchImpl).send({ method: 'GET', url, headers: sent });
    expect(calls[0]?.init.headers).toEqual(sent);
    // Only the browser form names a credentials mode; here the key is left out of init.
    expect(calls[0]?.init.credentials).toBeUndefined();
    expect(reply).toMatchObject({ status: 404, reason: 'Not Found' });
    expect(reply.headers['content-type']).toBe('application/json');
    // The two lines come from getSetCookie and are joined with a bare comma, without a space.
    expect(reply.headers['set-cookie']).toBe('JSESSIONID=s1; Path=/,other=2');
  });

  it('browser form renames the cookie headers and omits credentials', async () => {
    const { calls, fetchImpl } = recordingFetch(
      () =>
        new Response('', {
          headers: { 'x-set-cookie': 'JSESSIONID=s2; Path=/', 'set-cookie': 'jar=1' },
        }),
    );
    const reply = await browserTransport(fetchImpl).send({ method: 'GET', url, headers: sent });
    expect(calls[0]?.init.credentials).toBe('omit');
    // Only the cookie's name changes; the order and the other headers stay as given.
    expect(calls[0]?.init.headers).toEqual([
      ['x-cookie', 'JSESSIONID=abc'],
      ['Authorization', 'Basic dTpw'],
      ['langId', '1'],
    ]);
    // The direct set-cookie, jar=1, is dropped, and the relayed value takes its name.
    expect(reply.headers['set-cookie']).toBe('JSESSIONID=s2; Path=/');
    expect(reply.headers).not.toHaveProperty('x-set-cookie');
  });
});

describe('reply size', () => {
  /** A body of `chunks` pieces of 1 MiB, counting how many were pulled. */
  function endlessBody(chunks: number, declared?: number) {
    let pulled = 0;
    let cancelled = false;
    const fetchImpl: FetchLike = () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            pull(c) {
              // Closing at this count ends the body normally, so a reader that never stopped would
              // pull all the chunks.
              if (pulled === chunks) return c.close();
              pulled += 1;
              c.enqueue(new Uint8Array(1024 * 1024));
            },
            cancel() {
              cancelled = true;
            },
          }),
          declared === undefined ? {} : { headers: { 'content-length': String(declared) } },
        ),
      );
    return { fetchImpl, pulled: () => pulled, cancelled: () => cancelled };
  }

  it.each([
    ['node', nodeTransport],
    ['browser', browserTransport],
  ] as const)('%s: a reply over 20 MB fails without being read whole', async (_, make) => {
    const streamed = endlessBody(100);
    const failure = await make(streamed.fetchImpl)
      .send({ method: 'GET', url, headers: [] })
      .catch((e: unknown) => e);
    expect(String(failure)).toBe('ReplyTooLarge: The reply is larger than 20 MB');
    // Twenty chunks reach the limit exactly and the 21st passes it; the stream may have queued one
    // more ahead of the reader, hence 22.
    expect(streamed.pulled()).toBeLessThanOrEqual(22);
    expect(streamed.cancelled()).toBe(true);

    const declared = endlessBody(100, 100 * 1024 * 1024);
    await expect(
      make(declared.fetchImpl).send({ method: 'GET', url, headers: [] }),
    ).rejects.toThrow('larger than 20 MB');
    // The declared length is refused before any read. The stream itself may still pull one chunk
    // to fill its queue.
    expect(declared.pulled()).toBeLessThanOrEqual(1);
  });

  it('takes a reply of exactly the limit', async () => {
    // Two chunks of 1 MiB equal the limit passed below, and readBody refuses only a length greater
    // than it.
    const body = endlessBody(2);
    const reply = await nodeTransport(body.fetchImpl, 2 * 1024 * 1024).send({
      method: 'GET',
      url,
      headers: [],
    });
    expect(reply.body.byteLength).toBe(2 * 1024 * 1024);
  });
});
