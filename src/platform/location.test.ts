/*
 * Checks how a position request settles, with a fake in place of the browser's geolocation that
 * only records the callbacks it gets. A test starts the request, then plays the browser's part by
 * calling the recorded success or error callback, or moves fake time forward until the module's
 * own timer fires. The stub and any fake timers are undone after each test, so nothing carries
 * over to the next.
 */
import { POSITION_TIMEOUT_MS, PositionFailure, browserLocation } from './location';

type Callbacks = [PositionCallback, PositionErrorCallback | null | undefined, PositionOptions?];

/** A browser position facility that keeps the callbacks it was given. */
function fakeGeolocation(): { calls: Callbacks[] } {
  const calls: Callbacks[] = [];
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition: (...args: Callbacks) => calls.push(args) },
  });
  return { calls };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the browser position', () => {
  it('without any answer, fails as timed out after 30 seconds', async () => {
    vi.useFakeTimers();
    const { calls } = fakeGeolocation();
    const position = browserLocation.currentPosition();
    // Attached before time moves, so the rejection already has a handler when the timer fires.
    const failed = expect(position).rejects.toMatchObject({ kind: 'timeout' });
    expect(calls[0]![2]).toMatchObject({ timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    let settled = false;
    // Had the promise been rejected at 29,999 ms, this handler would run in the microtask awaited
    // next.
    void position.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it.each([
    [1, 'permission'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('an error of code %i fails as "%s"', async (code, kind) => {
    const { calls } = fakeGeolocation();
    const position = browserLocation.currentPosition();
    // Code 2 matches neither named constant, so it tests the fallback to "unavailable".
    calls[0]![1]!({ code, message: 'm' } as GeolocationPositionError);
    const error: unknown = await position.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionFailure);
    expect((error as PositionFailure).kind).toBe(kind);
  });

  it('a fix in time gives the position', async () => {
    const { calls } = fakeGeolocation();
    const position = browserLocation.currentPosition();
    calls[0]![0]({ coords: { latitude: 24, longitude: 46 } } as GeolocationPosition);
    await expect(position).resolves.toEqual({ latitude: 24, longitude: 46 });
  });
});
