// Writes the app's animations (public/assets/animations) as small Lottie 5 files made of
// plain shapes and keyframes, with no expressions, so lottie-web's light player renders them.
// Run: npx tsx scripts/make-animations.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Relative to the working directory, so the script has to be started from the project root; from
 * elsewhere it would create this folder tree there instead.
 */
const OUT = 'public/assets/animations';

/**
 * Each colour has to be written with six hex digits, since rgba() reads them as one 24-bit number.
 * A short '#FFF' would parse as 0x000FFF and come out as the blue [0, 0.059, 1, 1] with no error.
 */
const MALE = '#2C588C';
const FEMALE = '#967C97';
const WHITE = '#FFFFFF';
const LIGHT = '#F2F2F2';
const TRACK = '#DDE4EC';
const GREY = '#9E9E9E';
const MUTED = '#7A869A';
const PALE = '#D9DEE5';
const PALE_DARK = '#C3CAD4';
const ERROR = '#E57373';
const GOLD = '#C79334';

/**
 * One number for rotation, opacity, radius or stroke width; a list for sizes, positions, scales
 * and colours.
 */
type Num = number | number[];
/**
 * A value `s` reached at frame `t`. `s` is a list even for a single number. `o` and `i` shape the
 * passage from this keyframe to the next one, so the last keyframe of a list carries neither.
 */
interface Keyframe {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
}
/**
 * `a` tells the two forms apart: 0 holds one constant value in `k`, 1 holds keyframes. Testing `a`
 * also narrows the type of `k`, which to3 and scale3 depend on.
 */
type Prop = { a: 0; k: Num } | { a: 1; k: Keyframe[] };
/**
 * What the shape and layer builders accept: a bare constant or the result of keys(). prop() brings
 * both to the Prop form, so callers need not wrap constants.
 */
type Value = Num | Prop;
type Json = Record<string, unknown>;

/**
 * Control points of a cubic curve with time on x and progress on y: the curve leaves (0, 0)
 * towards `o` (0.58, 0) and reaches (1, 1) from `i` (0.42, 1). Both ends are flat, so a movement
 * starts and stops gently.
 */
const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * Both control points lie on the ends of the curve, which makes it a straight line and the speed
 * constant. A turning part needs this, or it would slow down at each keyframe: the loader's arc
 * covers 720 degrees in 60 frames, a steady 12 per frame.
 */
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/**
 * Three decimals keep the JSON short: 44 / 255 is written as 0.173. For a colour channel the error
 * is at most 0.0005, well under one step of 1/255.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;
/**
 * Keyframe values have to be lists, so a rotation of 360 becomes [360]. This differs from prop(),
 * which leaves a constant number bare.
 */
const arr = (v: Num) => (Array.isArray(v) ? v.map(round) : [round(v)]);

/** Keyframes [frame, value]; eased in and out unless `linear`. */
function keys(list: [number, Num][], linear = false): Prop {
  // The same handle objects are shared by the keyframes of every list. That works because nothing
  // changes them later; JSON.stringify writes them out in full each time.
  const ease = linear ? LINEAR : EASE;
  // The list has to be in rising frame order, as nothing here sorts it. The last entry gets no
  // handles because no passage follows it: [0, 12], [30, 70], [60, 12] has handles at frames 0 and
  // 30 and none at 60.
  return {
    a: 1,
    k: list.map(([t, v], idx) =>
      idx < list.length - 1 ? { t, s: arr(v), i: ease.i, o: ease.o } : { t, s: arr(v) },
    ),
  };
}

/**
 * A list also has the type 'object', so the Array.isArray test is what separates [w, h] from a
 * finished Prop. A Prop is returned as it is, while 5 becomes { a: 0, k: 5 }. Lists are rounded
 * here, bare numbers are not.
 */
const prop = (v: Value): Prop =>
  typeof v === 'object' && !Array.isArray(v) ? v : { a: 0, k: Array.isArray(v) ? v.map(round) : v };

/**
 * Gives red, green, blue and alpha as fractions from 0 to 1: '#2C588C' holds 44, 88 and 140 and
 * yields [0.173, 0.345, 0.549, 1]. Alpha stays 1 because fill() and stroke() carry opacity in a
 * field of their own.
 */
function rgba(hex: string): number[] {
  // The '#' has to go first: parseInt would return NaN with it, and the shifts below turn NaN into
  // 0, which is black rather than an error.
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(round);
}

// ---- shapes -------------------------------------------------------------------------

const rect = (w: number, h: number, p: Value = [0, 0], r: Value = 0): Json => ({
  ty: 'rc',
  d: 1,
  s: prop([w, h]),
  p: prop(p),
  r: prop(r),
});

/**
 * Width and height are full diameters and `p` is the centre, so ellipse(120, 120) is a circle of
 * radius 60 around the origin. As for every shape here, y grows downwards.
 */
const ellipse = (w: number, h: number, p: Value = [0, 0]): Json => ({
  ty: 'el',
  d: 1,
  s: prop([w, h]),
  p: prop(p),
});

/** A path through points; `tangents` gives [in, out] handles per point (relative). */
function path(
  points: [number, number][],
  closed = false,
  tangents?: [[number, number], [number, number]][],
): Json {
  // Handles are offsets from their own point, so [0, 0] on both sides gives straight lines.
  // Mapping over `points` keeps `i` and `o` as long as `v` even when `tangents` is absent or
  // shorter. `ks` is built by hand because its `k` is an object, which prop() does not wrap.
  return {
    ty: 'sh',
    ks: {
      a: 0,
      k: {
        c: closed,
        v: points,
        i: points.map((_, n) => tangents?.[n]?.[0] ?? [0, 0]),
        o: points.map((_, n) => tangents?.[n]?.[1] ?? [0, 0]),
      },
    },
  };
}

/**
 * Paints the shapes listed before it in the same group, so it has to follow them. `r: 1` selects
 * the non-zero winding rule: where shapes drawn in the same direction overlap, as the two bars of
 * the plus do, the overlap stays filled instead of becoming a hole.
 */
const fill = (hex: string, opacity: Value = 100): Json => ({
  ty: 'fl',
  c: prop(rgba(hex)),
  o: prop(opacity),
  r: 1,
});

/**
 * The line is centred on the path, so width 12 on a circle of 120 reaches from 108 to 132 across.
 * Caps and joins are round, which gives open paths such as the chevron soft ends; the miter limit
 * has no effect with round joins.
 */
const stroke = (hex: string, width: number, opacity: Value = 100): Json => ({
  ty: 'st',
  c: prop(rgba(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/**
 * Keeps only the part of a path between `start` and `end`, both percentages of its length, with
 * `offset` in degrees. It has to stand after the path it cuts. In the loader the end runs 12, 70,
 * 12 while the start stays 0, so the arc grows and shrinks as its layer turns.
 */
const trim = (start: Value, end: Value, offset: Value = 0): Json => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: prop(offset),
  m: 1,
});

/**
 * Shared by groups and layers, but a missing `p` means different things: group() puts it at [0,
 * 0], lottie() at the middle of the canvas.
 */
interface Transform {
  p?: Value;
  /**
   * The point, in the item's own coordinates, that is placed at `p` and that rotation and scale
   * work around. The bell is drawn with its hinge at the origin so that the default anchor makes
   * it swing from there.
   */
  a?: Value;
  /**
   * Percent per axis. The progress bar grows from [0, 100] to [100, 100]: its width starts at
   * nothing while its height stays the same.
   */
  s?: Value;
  r?: Value;
  o?: Value;
}

/**
 * Earlier items are painted over later ones, so a stroke listed before a fill stays visible on top
 * of it. The transform has to be the last entry of `it`, which is why it is added here and not by
 * callers.
 */
function group(items: Json[], t: Transform = {}): Json {
  return {
    ty: 'gr',
    it: [
      ...items,
      {
        ty: 'tr',
        p: prop(t.p ?? [0, 0]),
        a: prop(t.a ?? [0, 0]),
        s: prop(t.s ?? [100, 100]),
        r: prop(t.r ?? 0),
        o: prop(t.o ?? 100),
        sk: prop(0),
        sa: prop(0),
      },
    ],
  };
}

// ---- layers and files ----------------------------------------------------------------

interface Layer extends Transform {
  name: string;
  /**
   * Front to back, in coordinates relative to the layer's anchor.
   */
  shapes: Json[];
}

interface Animation {
  file: string;
  name: string;
  /**
   * Side of the square canvas; half of it is the default position of a layer.
   */
  size: number;
  /**
   * Length at the fixed 30 frames per second: 60 lasts two seconds, 90 three.
   */
  frames: number;
  /**
   * Front to back: the first layer covers the ones after it, so a background belongs at the end.
   */
  layers: Layer[];
}

/**
 * Builds the complete document for one animation and touches no file. Layers get the defaults and
 * the third coordinate that their short descriptions leave out.
 */
function lottie({ name, size, frames, layers }: Animation): Json {
  // Gives a position or anchor its depth of 0: [100, 48] becomes [100, 48, 0]. Values that don't
  // have exactly two components pass unchanged.
  const to3 = (v: Value | undefined, fallback: number[]): Prop => {
    // Only a missing value takes the fallback. An explicit [0, 0] is kept, and the share icon's
    // 'links' layer uses that to draw in canvas coordinates.
    const p = prop(v ?? fallback);
    if (p.a === 0) return Array.isArray(p.k) && p.k.length === 2 ? { a: 0, k: [...p.k, 0] } : p;
    // Each keyframe is copied, so its frame and easing handles survive and the Prop that was
    // passed in is not altered.
    return { a: 1, k: p.k.map((k) => (k.s.length === 2 ? { ...k, s: [...k.s, 0] } : k)) };
  };
  // Same padding as to3, but the third component is 100, because scale is a percentage and 0 would
  // flatten the depth axis: [90, 90] becomes [90, 90, 100].
  const scale3 = (v: Value | undefined): Prop => {
    const p = prop(v ?? [100, 100]);
    if (p.a === 0) return Array.isArray(p.k) && p.k.length === 2 ? { a: 0, k: [...p.k, 100] } : p;
    return { a: 1, k: p.k.map((k) => (k.s.length === 2 ? { ...k, s: [...k.s, 100] } : k)) };
  };
  // Every layer runs from frame 0 to `frames`, so a layer that should appear late or vanish early
  // does it through opacity or scale keyframes. `ind` counts from 1 in list order.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, n) => ({
      ddd: 0,
      ind: n + 1,
      ty: 4,
      nm: l.name,
      sr: 1,
      ks: {
        o: prop(l.o ?? 100),
        r: prop(l.r ?? 0),
        p: to3(l.p, [size / 2, size / 2]),
        a: to3(l.a, [0, 0]),
        s: scale3(l.s),
      },
      ao: 0,
      shapes: l.shapes,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
    markers: [],
  };
}

// ---- the animations ------------------------------------------------------------------

/** A bell centred on its hinge at (0, 0), hanging down. */
const bell = (hex: string): Json[] => [
  group([ellipse(14, 14, [0, 6]), fill(hex)]),
  group([rect(68, 66, [0, 40], 32), fill(hex)]),
  group([rect(96, 14, [0, 70], 7), fill(hex)]),
  group([ellipse(20, 20, [0, 84]), fill(hex)]),
];

/**
 * Repeated parts are computed from their index. The code digits sit at x = 128 + (n - 1) * 22, so
 * 106, 128 and 150, and start growing at frames 0, 10 and 20; the last settles at 36, before the
 * shared hold ends at 70. The calculator keys fill rows of three: n = 3 lands at [36, 66].
 * Changing a count or a delay must keep frames rising and within `frames`; the sixth key ends at 5
 * * 8 + 10 = 50 of 60.
 */
const animations: Animation[] = [
  {
    file: 'lottie_loader.json',
    name: 'loader',
    size: 200,
    frames: 60,
    layers: [
      {
        name: 'arc',
        r: keys(
          [
            [0, 0],
            [60, 720],
          ],
          true,
        ),
        shapes: [
          group([
            ellipse(120, 120),
            trim(
              0,
              keys([
                [0, 12],
                [30, 70],
                [60, 12],
              ]),
            ),
            stroke(MALE, 12),
          ]),
        ],
      },
      { name: 'track', shapes: [group([ellipse(120, 120), stroke(TRACK, 12)])] },
    ],
  },
  {
    file: 'error.json',
    name: 'error',
    size: 200,
    frames: 60,
    layers: [
      {
        name: 'cross',
        r: keys([
          [18, 0],
          [24, -12],
          [30, 10],
          [36, -6],
          [42, 0],
        ]),
        shapes: [
          group([
            path([
              [-22, -22],
              [22, 22],
            ]),
            path([
              [22, -22],
              [-22, 22],
            ]),
            stroke(WHITE, 12),
          ]),
        ],
      },
      {
        name: 'disc',
        s: keys([
          [0, [90, 90]],
          [10, [106, 106]],
          [18, [100, 100]],
        ]),
        shapes: [group([ellipse(120, 120), fill(ERROR)])],
      },
      {
        name: 'halo',
        s: keys([
          [0, [100, 100]],
          [40, [150, 150]],
        ]),
        o: keys([
          [0, 70],
          [40, 0],
        ]),
        shapes: [group([ellipse(120, 120), stroke(ERROR, 6)])],
      },
    ],
  },
  {
    file: 'timeout.json',
    name: 'timeout',
    size: 200,
    frames: 90,
    layers: [
      { name: 'pin', shapes: [group([ellipse(14, 14), fill(MALE)])] },
      {
        name: 'minute hand',
        r: keys(
          [
            [0, 0],
            [90, 360],
          ],
          true,
        ),
        shapes: [group([rect(7, 46, [0, -20], 3.5), fill(MALE)])],
      },
      {
        name: 'hour hand',
        r: keys(
          [
            [0, 90],
            [90, 120],
          ],
          true,
        ),
        shapes: [group([rect(7, 32, [0, -13], 3.5), fill(MUTED)])],
      },
      {
        name: 'face',
        shapes: [
          group([
            rect(6, 14, [0, -50], 3),
            rect(6, 14, [0, 50], 3),
            rect(14, 6, [-50, 0], 3),
            rect(14, 6, [50, 0], 3),
            fill(MUTED),
          ]),
          group([ellipse(130, 130), stroke(MALE, 9), fill(WHITE)]),
        ],
      },
      {
        name: 'bells',
        r: keys([
          [0, 0],
          [6, -6],
          [12, 6],
          [18, -6],
          [24, 0],
        ]),
        a: [0, 0],
        shapes: [
          group([ellipse(34, 34, [-46, -62]), ellipse(34, 34, [46, -62]), fill(ERROR)]),
          group([rect(8, 24, [0, -76], 4), fill(MUTED)]),
        ],
      },
    ],
  },
  {
    file: 'no_data_found.json',
    name: 'no data found',
    size: 200,
    frames: 90,
    layers: [
      {
        name: 'magnifier',
        p: keys([
          [0, [78, 72]],
          [30, [128, 62]],
          [60, [108, 84]],
          [90, [78, 72]],
        ]),
        r: keys([
          [0, -8],
          [30, 8],
          [60, 0],
          [90, -8],
        ]),
        shapes: [
          group([
            path([
              [16, 16],
              [34, 34],
            ]),
            stroke(MALE, 9),
          ]),
          group([ellipse(38, 38), stroke(MALE, 7), fill(WHITE, 70)]),
        ],
      },
      {
        name: 'box',
        p: [100, 112],
        shapes: [
          group([
            path(
              [
                [-56, -8],
                [-76, -30],
                [-20, -30],
                [0, -8],
              ],
              true,
            ),
            path(
              [
                [56, -8],
                [76, -30],
                [20, -30],
                [0, -8],
              ],
              true,
            ),
            fill(PALE_DARK),
          ]),
          group([rect(112, 64, [0, 24], 4), fill(PALE)]),
          group([rect(112, 14, [0, -1], 0), fill(PALE_DARK)]),
          group([ellipse(150, 18, [0, 62]), fill(LIGHT)]),
        ],
      },
    ],
  },
  {
    file: 'no_notifications.json',
    name: 'no notifications',
    size: 200,
    frames: 60,
    layers: [
      {
        name: 'dots',
        o: keys([
          [0, 0],
          [15, 100],
          [45, 100],
          [60, 0],
        ]),
        p: keys([
          [0, [140, 64]],
          [60, [148, 40]],
        ]),
        shapes: [
          group([ellipse(10, 10), ellipse(8, 8, [12, -14]), ellipse(6, 6, [20, -26]), fill(MUTED)]),
        ],
      },
      {
        name: 'bell',
        p: [100, 48],
        r: keys([
          [0, 0],
          [8, 14],
          [16, -12],
          [24, 8],
          [32, -4],
          [40, 0],
        ]),
        shapes: bell(MALE),
      },
      { name: 'shadow', shapes: [group([ellipse(110, 14, [0, 56]), fill(LIGHT)])] },
    ],
  },
  {
    file: 'notifcations_empty_2json',
    name: 'no notifications',
    size: 200,
    frames: 60,
    layers: [
      {
        name: 'bell',
        p: keys([
          [0, [100, 36]],
          [30, [100, 28]],
          [60, [100, 36]],
        ]),
        r: keys([
          [0, -6],
          [30, 6],
          [60, -6],
        ]),
        shapes: bell(FEMALE),
      },
      {
        name: 'tray',
        p: [100, 160],
        shapes: [
          group([
            path([
              [-60, -14],
              [-60, 10],
              [60, 10],
              [60, -14],
            ]),
            stroke(GREY, 6),
          ]),
          group([rect(120, 24, [0, -2], 0), fill(LIGHT)]),
        ],
      },
    ],
  },
  {
    file: 'otp.json',
    name: 'verification code',
    size: 200,
    frames: 90,
    layers: [
      ...[0, 1, 2].map((n): Layer => ({
        name: `digit ${n + 1}`,
        p: [128 + (n - 1) * 22, 54],
        s: keys([
          [n * 10, [0, 0]],
          [n * 10 + 10, [115, 115]],
          [n * 10 + 16, [100, 100]],
          [70, [100, 100]],
          [80, [0, 0]],
        ]),
        shapes: [group([ellipse(12, 12), fill(WHITE)])],
      })),
      {
        name: 'bubble',
        p: [128, 54],
        s: keys([
          [0, [70, 70]],
          [8, [100, 100]],
          [80, [100, 100]],
          [90, [70, 70]],
        ]),
        shapes: [
          group([
            path(
              [
                [-18, 18],
                [-30, 32],
                [-2, 18],
              ],
              true,
            ),
            rect(92, 44, [0, 0], 14),
            fill(MALE),
          ]),
        ],
      },
      {
        name: 'envelope',
        p: keys([
          [0, [92, 128]],
          [45, [92, 122]],
          [90, [92, 128]],
        ]),
        shapes: [
          group([
            path([
              [-60, -36],
              [0, 6],
              [60, -36],
            ]),
            stroke(MALE, 6),
          ]),
          group([rect(124, 80, [0, 0], 8), stroke(MALE, 6), fill(WHITE)]),
        ],
      },
    ],
  },
  {
    file: 'print_floating.json',
    name: 'print',
    size: 100,
    frames: 60,
    layers: [
      {
        name: 'printer',
        shapes: [
          group([ellipse(6, 6, [20, -6]), fill(GREY)]),
          group([rect(36, 4, [0, 6], 2), fill(GREY)]),
          group([rect(68, 32, [0, -2], 7), fill(WHITE)]),
          group([rect(38, 20, [0, -22], 3), stroke(WHITE, 5)]),
        ],
      },
      {
        name: 'paper',
        p: keys([
          [0, [50, 52]],
          [36, [50, 66]],
          [60, [50, 66]],
        ]),
        o: keys([
          [0, 0],
          [10, 100],
          [48, 100],
          [60, 0],
        ]),
        shapes: [
          group([rect(22, 3, [0, 10], 1.5), rect(22, 3, [0, 17], 1.5), fill(GREY)]),
          group([rect(34, 30, [0, 14], 2), fill(WHITE)]),
        ],
      },
    ],
  },
  {
    file: 'next_floating.json',
    name: 'next',
    size: 100,
    frames: 40,
    layers: [
      {
        name: 'chevron',
        p: keys([
          [0, [46, 50]],
          [20, [58, 50]],
          [40, [46, 50]],
        ]),
        shapes: [
          group([
            path([
              [-10, -20],
              [10, 0],
              [-10, 20],
            ]),
            stroke(WHITE, 9),
          ]),
        ],
      },
      {
        name: 'trail',
        p: keys([
          [0, [30, 50]],
          [20, [40, 50]],
          [40, [30, 50]],
        ]),
        o: keys([
          [0, 35],
          [20, 80],
          [40, 35],
        ]),
        shapes: [
          group([
            path([
              [-8, -15],
              [7, 0],
              [-8, 15],
            ]),
            stroke(WHITE, 7),
          ]),
        ],
      },
    ],
  },
  {
    file: 'save_floating.json',
    name: 'save',
    size: 100,
    frames: 60,
    layers: [
      {
        name: 'disk',
        s: keys([
          [0, [100, 100]],
          [10, [88, 88]],
          [22, [104, 104]],
          [30, [100, 100]],
        ]),
        shapes: [
          group([rect(26, 14, [0, -21], 2), fill(WHITE)]),
          group([rect(36, 22, [0, 15], 3), stroke(WHITE, 5)]),
          group([
            path(
              [
                [-34, -34],
                [22, -34],
                [34, -22],
                [34, 34],
                [-34, 34],
              ],
              true,
            ),
            stroke(WHITE, 6),
          ]),
        ],
      },
    ],
  },
  {
    file: 'add_floating.json',
    name: 'add',
    size: 100,
    frames: 60,
    layers: [
      {
        name: 'plus',
        r: keys([
          [0, 0],
          [20, 90],
          [60, 90],
        ]),
        s: keys([
          [20, [100, 100]],
          [28, [116, 116]],
          [36, [100, 100]],
        ]),
        shapes: [group([rect(12, 64, [0, 0], 6), rect(64, 12, [0, 0], 6), fill(WHITE)])],
      },
    ],
  },
  {
    file: 'calculate_floating.json',
    name: 'calculate',
    size: 100,
    frames: 60,
    layers: [
      ...[0, 1, 2, 3, 4, 5].map((n): Layer => ({
        name: `key ${n + 1}`,
        p: [36 + (n % 3) * 14, 52 + Math.floor(n / 3) * 14],
        o: keys([
          [n * 8, 100],
          [n * 8 + 4, 30],
          [n * 8 + 10, 100],
        ]),
        shapes: [group([rect(9, 9, [0, 0], 2), fill(WHITE)])],
      })),
      {
        name: 'body',
        shapes: [
          group([rect(38, 14, [0, -20], 3), fill(WHITE)]),
          group([rect(58, 76, [0, 0], 9), stroke(WHITE, 5)]),
        ],
      },
    ],
  },
  {
    file: 'share_floating.json',
    name: 'share',
    size: 100,
    frames: 60,
    layers: [
      ...(
        [
          [68, 28],
          [32, 50],
          [68, 72],
        ] as const
      ).map(([x, y], n): Layer => ({
        name: `node ${n + 1}`,
        p: [x, y],
        s: keys([
          [n * 10, [100, 100]],
          [n * 10 + 8, [125, 125]],
          [n * 10 + 16, [100, 100]],
        ]),
        shapes: [group([ellipse(20, 20), fill(MALE)])],
      })),
      {
        name: 'links',
        p: [0, 0],
        shapes: [
          group([
            path([
              [68, 28],
              [32, 50],
              [68, 72],
            ]),
            stroke(MALE, 5),
          ]),
        ],
      },
    ],
  },
  {
    file: 'uploading_file.json',
    name: 'uploading file',
    size: 200,
    frames: 60,
    layers: [
      {
        name: 'arrow',
        p: keys([
          [0, [100, 102]],
          [40, [100, 76]],
          [60, [100, 76]],
        ]),
        o: keys([
          [0, 0],
          [12, 100],
          [40, 100],
          [60, 0],
        ]),
        shapes: [
          group([
            path([
              [0, 18],
              [0, -16],
            ]),
            path([
              [-14, -2],
              [0, -16],
              [14, -2],
            ]),
            stroke(MALE, 8),
          ]),
        ],
      },
      {
        name: 'document',
        p: [100, 88],
        shapes: [
          group([
            path(
              [
                [14, -50],
                [14, -30],
                [34, -30],
              ],
              false,
            ),
            stroke(MALE, 6),
          ]),
          group([
            path(
              [
                [-34, -50],
                [14, -50],
                [34, -30],
                [34, 50],
                [-34, 50],
              ],
              true,
            ),
            stroke(MALE, 6),
            fill(WHITE),
          ]),
        ],
      },
      {
        name: 'progress',
        p: [50, 166],
        s: keys(
          [
            [0, [0, 100]],
            [50, [100, 100]],
            [60, [100, 100]],
          ],
          false,
        ),
        shapes: [group([rect(100, 10, [50, 0], 5), fill(GOLD)])],
      },
      { name: 'track', p: [100, 166], shapes: [group([rect(100, 10, [0, 0], 5), fill(LIGHT)])] },
    ],
  },
];

// `recursive` creates missing parent folders and also accepts a folder that already exists, so the
// script can be run again.
mkdirSync(OUT, { recursive: true });
// Files are replaced one by one. If a write fails, those before it are already new, and a file in
// the folder that no entry names is left alone.
for (const a of animations) {
  const text = JSON.stringify(lottie(a));
  writeFileSync(join(OUT, a.file), text + '\n');
  // The length excludes the final newline. It counts characters, which equals bytes here because
  // the names and values are plain ASCII.
  console.log(`${String(text.length).padStart(6)}  ${a.file}`);
}
