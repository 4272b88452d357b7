// @vitest-environment jsdom
import {
  ImageDecodeError,
  JPEG_QUALITY,
  UPLOAD_SIZE_LIMIT,
  isWithinUploadLimit,
  jpegFileName,
  reencodeAsJpeg,
} from './imageEncode';

describe('jpegFileName', () => {
  // Both endings in a.png.jpeg are replaced, not just the last. Matching is case-sensitive, so
  // PHOTO.PNG keeps its name, as does an ending such as .webp.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['a.png.jpeg', 'a.jpg.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['PHOTO.PNG', 'PHOTO.PNG'],
    ['photo.JPEG', 'photo.JPEG'],
    ['photo.webp', 'photo.webp'],
  ])('%s is written as %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});

describe('isWithinUploadLimit', () => {
  // The limit itself is allowed and one byte more is not; it counts decimal megabytes, 15,000,000
  // bytes.
  it.each([
    [0, true],
    [UPLOAD_SIZE_LIMIT - 1, true],
    [15_000_000, true],
    [15_000_001, false],
  ])('%i bytes: %s', (size, expected) => {
    expect(isWithinUploadLimit(size)).toBe(expected);
  });
});

describe('reencodeAsJpeg', () => {
  // One log shared by the fake context and the fake toBlob, so the order of drawing and encoding
  // can be compared as a whole.
  const calls: string[] = [];
  let quality: unknown;
  let blobType: unknown;

  beforeEach(() => {
    calls.length = 0;
    const context = {
      // A setter, so that assigning the colour is logged in sequence like a method call.
      set fillStyle(value: string) {
        calls.push(`fill ${value}`);
      },
      fillRect: (...args: number[]) => calls.push(`rect ${args.join(',')}`),
      drawImage: (_: unknown, ...args: number[]) => calls.push(`draw ${args.join(',')}`),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => context as unknown as CanvasRenderingContext2D,
    );
    // A function rather than an arrow, because `this` must be the canvas whose size is logged at
    // the moment of encoding.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
      type?: string,
      q?: unknown,
    ) {
      blobType = type;
      quality = q;
      calls.push(`canvas ${this.width}x${this.height}`);
      done(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring the spies does not remove stubbed globals, so createImageBitmap needs its own
    // undo.
    vi.unstubAllGlobals();
  });

  it.each([
    [3, 2],
    [1, 1],
    [640, 480],
  ])('a %ix%i picture is drawn at its size on white and encoded into a new file', async (w, h) => {
    const close = vi.fn();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(() => Promise.resolve({ width: w, height: h, close })),
    );
    const original = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    const encoded = await reencodeAsJpeg(original);
    // White has to come before the picture: JPEG has no transparency, and a fill made afterwards
    // would cover the drawing.
    expect(calls).toEqual([
      'fill #ffffff',
      `rect 0,0,${w},${h}`,
      `draw 0,0,${w},${h}`,
      `canvas ${w}x${h}`,
    ]);
    expect(blobType).toBe('image/jpeg');
    // toBlob takes a quality from 0 to 1, while the constant is a percentage.
    expect(quality).toBe(JPEG_QUALITY / 100);
    expect(encoded).not.toBe(original);
    expect(encoded.name).toBe('me.jpg');
    expect(encoded.type).toBe('image/jpeg');
    expect(encoded.size).toBe(4);
    expect(original.name).toBe('me.png');
    expect(new Uint8Array(await original.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // close frees the bitmap's memory without waiting for garbage collection.
    expect(close).toHaveBeenCalledOnce();
  });

  // A decoder that rejects and a bitmap of 0 by 0 must surface as the same error type.
  it.each([
    [
      'a file that is no picture',
      () => Promise.reject(new DOMException('bad', 'InvalidStateError')),
    ],
    ['an empty picture', () => Promise.resolve({ width: 0, height: 0, close: () => {} })],
  ])('%s fails with ImageDecodeError and encodes nothing', async (_, decode) => {
    vi.stubGlobal('createImageBitmap', vi.fn(decode));
    await expect(reencodeAsJpeg(new File(['text'], 'notes.jpg'))).rejects.toBeInstanceOf(
      ImageDecodeError,
    );
    // An empty log means that nothing was filled or drawn and toBlob was not reached.
    expect(calls).toEqual([]);
  });
});
