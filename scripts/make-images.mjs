// Draws the app's images as SVG files and renders the PNG ones with headless Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * This path is relative, so Node resolves it against the current working directory. Started from
 * somewhere other than the project root, the script would create the whole folder tree there.
 */
const OUT = 'public/assets/images';
/**
 * MALE and FEMALE are also the main and accent colours of the flat set, so changing one recolours
 * the icons as well as the tab variants. The gradients and avatar backgrounds below use literal
 * hex values and do not follow these constants.
 */
const MALE = '#2C588C', FEMALE = '#967C97', GREY = '#9E9E9E', MUTED = '#7A869A', TEXT = '#575757';
const TINT = '#DCE5F0', ATINT = '#EEE6EF', GOLD = '#C79334', RED = '#E57373', WHITE = '#FFFFFF';

/**
 * The drawing is always on a square grid of vb units, while w and h only set the displayed size.
 * With vb 52 and w 144, one unit becomes about 2.77 pixels and the body needs no change.
 */
const svg = (vb, body, w = vb, h = vb) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${vb} ${vb}" width="${w}" height="${h}">${body}</svg>\n`;
/**
 * Variant for drawings that are not square. One unit equals one pixel, since the same w and h feed
 * both the viewBox and the size.
 */
const svgWH = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

/**
 * Keys are relative to OUT. Storing a path twice keeps only the last text.
 */
const files = new Map(); // path -> svg text
/**
 * These texts do not go through put. The w and h here set the browser viewport, so they have to
 * match the width and height written inside the svg text, or the picture is cut or surrounded by
 * empty space.
 */
const pngs = new Map(); // path -> { svg, w, h }
/**
 * The order matters: whitespace runs containing a line break first become one space, which keeps
 * attributes apart when a tag is split over two lines, and only then is the space between
 * neighbouring tags dropped. The trim removes what is left of the newline that svg appends, so
 * each file is one line with one final newline.
 */
const put = (p, text) => files.set(p, text.replace(/\s*\n\s*/g, ' ').replace(/> </g, '><').trim() + '\n');

// ---- small drawing kit (48 grid); c = colour set, so the same glyph can be drawn flat or glossy
const flat = { P: MALE, T: TINT, A: FEMALE, AT: ATINT, G: MUTED, W: WHITE, Au: GOLD, R: RED };
/**
 * The figure is 22s wide and reaches 13s above and below cy: the head is a circle centred 7s
 * higher, the shoulders a half disc of radius 11s standing on cy + 13s. At s = 1 a gap of 3 units
 * separates the two.
 */
const person = (c, cx, cy, s = 1, col = c.P) =>
  `<circle cx="${cx}" cy="${cy - 7 * s}" r="${6 * s}" fill="${col}"/><path d="M${cx - 11 * s} ${cy + 13 * s}a${11 * s} ${11 * s} 0 0 1 ${22 * s} 0z" fill="${col}"/>`;
/**
 * The extra argument is inserted as raw attributes in the polygon tag, for example a stroke for an
 * outlined star.
 */
const star = (cx, cy, r, fill, extra = '') => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten points lie 36 degrees apart, even ones on the outer radius and odd ones at 0.45 of it.
    // Subtracting a quarter turn puts the first point at the top, because y grows downwards in
    // SVG. For star(24, 24, 5.5) the first two points are 24.0,18.5 and 25.5,22.0.
    const a = (Math.PI / 5) * i - Math.PI / 2, rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" ${extra}/>`;
};
/**
 * x and y mark the corner of the body, but the two rings rise 4 units above it, so leave that
 * room. The header band ends at y + 10, which is 19 with the defaults, and content should start
 * below that. The right ring at w - 10.5 mirrors the left one, 7 units in from the edge.
 */
const calendar = (c, x = 6, y = 9, w = 36, h = 33) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/>` +
  `<path d="M${x} ${y + 4}a4 4 0 0 1 4-4h${w - 8}a4 4 0 0 1 4 4v6H${x}z" fill="${c.P}"/>` +
  `<rect x="${x + 7}" y="${y - 4}" width="3.5" height="8" rx="1.75" fill="${c.P}"/><rect x="${x + w - 10.5}" y="${y - 4}" width="3.5" height="8" rx="1.75" fill="${c.P}"/>`;
/**
 * The top edge is w - 11 long because 3 units go to the rounded left corner and 8 to the fold on
 * the right. With the defaults it runs from 13 to 30, then the fold cuts down to 38,13. The second
 * path draws the fold's inner edges.
 */
const page = (c, x = 10, y = 5, w = 28, h = 38) =>
  `<path d="M${x + 3} ${y}h${w - 11}l8 8v${h - 11}a3 3 0 0 1-3 3H${x + 3}a3 3 0 0 1-3-3V${y + 3}a3 3 0 0 1 3-3z" fill="${c.T}" stroke="${c.P}" stroke-width="2.5" stroke-linejoin="round"/>` +
  `<path d="M${x + w - 8} ${y}v8h8" fill="none" stroke="${c.P}" stroke-width="2.5" stroke-linejoin="round"/>`;
/**
 * The length of widths decides how many bars are drawn. The gap is measured from top to top, not
 * between bars: tops start at y = 16 and follow at 22 and 28 with the default of 6. Fill must stay
 * the last attribute, since the info icon below matches on it.
 */
const lines = (x, y, widths, col, gap = 6) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="2.6" rx="1.3" fill="${col}"/>`).join('');
/**
 * The factor 0.72 is close to the cosine of 45 degrees, so the handle starts on the ring itself.
 * For r = 7 it begins 5.04 units right of and below the centre and runs 5.25 further each way. The
 * glass is filled, so it hides whatever was drawn before it.
 */
const lens = (c, cx, cy, r = 7, col = c.A) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c.W}" stroke="${col}" stroke-width="3"/><path d="M${cx + r * 0.72} ${cy + r * 0.72}l${r * 0.75} ${r * 0.75}" stroke="${col}" stroke-width="4" stroke-linecap="round"/>`;
/**
 * Strokes any path data, not just tick marks: crosses, arrows, arcs and clock hands go through
 * here too. The shape stays unfilled even when its path is closed.
 */
const check = (d, col, w = 3) => `<path d="${d}" fill="none" stroke="${col}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The pencil is drawn upright around its own origin with the tip at 0,14, then rotated, then
 * moved, so x and y give its middle and not the tip. A positive angle swings the tip to the lower
 * left: pencil(c, 35, 30, 40) ends near 26,40.7.
 */
const pencil = (c, x, y, rot = 45) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="-3.5" y="-14" width="7" height="22" rx="1.5" fill="${c.A}"/><path d="M-3.5 8h7l-3.5 6z" fill="${c.Au}"/><rect x="-3.5" y="-14" width="7" height="4" rx="1.5" fill="${c.G}"/></g>`;
/**
 * cx and cy are the centre of the flat board, not of the whole cap. It reaches 9s above cy and 18s
 * below, where the tassel ends, so cap(c, 24, 19, 1) covers y from 10 to 37. Stroke widths scale
 * with s as well.
 */
const cap = (c, cx, cy, s = 1) =>
  `<path d="M${cx - 20 * s} ${cy}l${20 * s} ${-9 * s} ${20 * s} ${9 * s} ${-20 * s} ${9 * s}z" fill="${c.P}"/>` +
  `<path d="M${cx - 12 * s} ${cy + 4 * s}v${8 * s}c0 ${5 * s} ${24 * s} ${5 * s} ${24 * s} 0v${-8 * s}l${-12 * s} ${5.5 * s}z" fill="${c.P}" opacity="0.85"/>` +
  `<path d="M${cx + 16 * s} ${cy + 2 * s}v${11 * s}" stroke="${c.A}" stroke-width="${2.5 * s}" stroke-linecap="round"/><circle cx="${cx + 16 * s}" cy="${cy + 15 * s}" r="${3 * s}" fill="${c.A}"/>`;
/**
 * The tail ends 5 units below the box, so a bubble needs h + 5 units of height. It starts 2 units
 * inside the bottom edge to avoid a gap between the two shapes. The flag tailLeft chooses the
 * side, mirrored.
 */
const bubble = (x, y, w, h, fill, tailLeft = true) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.6}" fill="${fill}"/>` +
  (tailLeft ? `<path d="M${x + 6} ${y + h - 2}l-3 7 9-5z" fill="${fill}"/>` : `<path d="M${x + w - 6} ${y + h - 2}l3 7-9-5z" fill="${fill}"/>`);
/**
 * Each mark is [column, row, colour], counted from zero and leaving the header out. Marks outside
 * cols and rows are not checked and would be drawn beyond the frame.
 */
const grid = (c, x, y, w, h, cols, rows, marks = []) => {
  let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/>`;
  out += `<path d="M${x} ${y + 4}a4 4 0 0 1 4-4h${w - 8}a4 4 0 0 1 4 4v5H${x}z" fill="${c.P}"/>`;
  // The header takes 9 units, so the rows divide h - 9. For the time_table icon, 34 by 30 with
  // three columns and rows, a cell is about 11.33 wide and 7 high.
  const cw = w / cols, rh = (h - 9) / rows;
  // Counting starts at 1 because the outer edges already come from the frame.
  for (let i = 1; i < cols; i++) out += `<path d="M${x + i * cw} ${y + 9}v${h - 9}" stroke="${c.P}" stroke-width="1.2" opacity="0.5"/>`;
  for (let j = 1; j < rows; j++) out += `<path d="M${x} ${y + 9 + j * rh}h${w}" stroke="${c.P}" stroke-width="1.2" opacity="0.5"/>`;
  // The inset of 1.5 on each side leaves the separators visible. In time_table, mark [1, 1] starts
  // at about 16.83,24.5 and measures 8.33 by 4.
  for (const [i, j, col] of marks) out += `<rect x="${x + i * cw + 1.5}" y="${y + 9 + j * rh + 1.5}" width="${cw - 3}" height="${rh - 3}" rx="1.5" fill="${col}"/>`;
  return out;
};
/**
 * Both hands are one stroke that runs from the upper hand through the centre to the lower right,
 * showing about four o'clock. Lengths are fractions of r, while the stroke widths stay fixed at
 * any size.
 */
const clock = (c, cx, cy, r, col = c.A) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c.W}" stroke="${col}" stroke-width="2.5"/>` + check(`M${cx} ${cy - r * 0.55}V${cy}l${r * 0.45} ${r * 0.3}`, col, 2.2);
/**
 * The teeth reach 1.25r from the centre, so allow for more than r when placing a gear. Each one
 * starts at 0.65r, inside the disc, which leaves no seam. The hole is a filled circle in c.W, not
 * a cut-out.
 */
const gear = (c, cx, cy, r, col) => {
  let teeth = '';
  for (let i = 0; i < 8; i++) teeth += `<rect x="${cx - r * 0.22}" y="${cy - r * 1.25}" width="${r * 0.44}" height="${r * 0.6}" rx="1" fill="${col}" transform="rotate(${i * 45} ${cx} ${cy})"/>`;
  return teeth + `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${col}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="${c.W}"/>`;
};

// ---- service icons (assets/images/services)
const services = {
  // Keys are used unchanged as file names, so renaming one renames the image that is written. Each
  // function returns shapes for the 48 grid, and within the string later shapes are painted over
  // earlier ones.
  scheduale: (c) => calendar(c) + lines(12, 24, [8, 8], c.G, 7) + clock(c, 33, 32, 9),
  // The replace recolours only the third bar: without the m flag, $ matches just the end of the
  // string, and the lookahead demands that the fill be followed directly by the closing of the
  // last tag.
  info: (c) => `<rect x="4" y="10" width="40" height="29" rx="4" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/>` + person(c, 15, 24, 0.7) + lines(25, 18, [13, 10, 7], c.P, 6).replace(/fill="[^"]+"(?=\/>$)/, `fill="${c.A}"`),
  // Rows are 10 units apart. The bar top of 12.7 plus half its height gives 14.1, which lines it
  // up with the dot centred at 14.
  student_list: (c) => `<rect x="4" y="5" width="40" height="38" rx="6" fill="${c.T}"/>` + [0, 1, 2].map((i) => `<circle cx="12" cy="${14 + i * 10}" r="3.5" fill="${i === 1 ? c.A : c.P}"/><rect x="19" y="${12.7 + i * 10}" width="${[20, 16, 18][i]}" height="2.8" rx="1.4" fill="${c.P}"/>`).join(''),
  student_search: (c) => person(c, 18, 22, 1.05) + lens(c, 34, 30, 7),
  // The gap of 9 matches the spacing of the two ticks and the cross, so each bar stays beside its
  // mark. Moving one means moving the other.
  insert_abcense: (c) => `<rect x="9" y="8" width="30" height="36" rx="4" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/><rect x="17" y="5" width="14" height="7" rx="2" fill="${c.P}"/>` + check('M14 20l2.5 2.5 4-4.5', c.P, 2.4) + check('M14 29l2.5 2.5 4-4.5', c.P, 2.4) + check('M14.5 36.5l5 5m0-5l-5 5', c.A, 2.4) + lines(24, 19.7, [10, 10, 10], c.G, 9),
  staff_advisor: (c) => person(c, 31, 20, 0.8, c.A) + person(c, 18, 24, 1),
  student_skill: (c) => `<path d="M15 6h7l5 12h-7zM33 6h-7l-5 12h7z" fill="${c.A}"/><circle cx="24" cy="29" r="12" fill="${c.P}"/>` + star(24, 29.5, 7, c.Au),
  Rating: (c) => `<rect x="4" y="11" width="40" height="26" rx="6" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/>` + star(14, 24, 5.5, c.Au) + star(24, 24, 5.5, c.Au) + star(34, 24, 5.5, c.W, `stroke="${c.Au}" stroke-width="1.6" stroke-linejoin="round"`),
  // The star is centred 0.3 below its disc because a five-pointed star reaches a full radius up
  // but only about 0.81 of it down, here 4 against 3.24.
  transcript: (c) => page(c) + lines(15, 16, [12, 17, 14], c.P) + `<circle cx="31" cy="35" r="6.5" fill="${c.A}"/>` + star(31, 35.3, 4, c.W),
  student_plan: (c) => `<rect x="4" y="4" width="40" height="40" rx="8" fill="${c.T}"/><path d="M12 37C22 37 14 26 24 26s4-10 12-10" fill="none" stroke="${c.G}" stroke-width="2.4" stroke-dasharray="3 3" stroke-linecap="round"/><circle cx="12" cy="37" r="4" fill="${c.P}"/><circle cx="24" cy="26" r="4" fill="${c.A}"/><path d="M36 17V6" stroke="${c.P}" stroke-width="2.5" stroke-linecap="round"/><path d="M36 6l8 3.5-8 3.5z" fill="${c.A}"/><circle cx="36" cy="17" r="4" fill="${c.P}"/>`,
  reg_courses: (c) => grid(c, 5, 8, 38, 34, 4, 3, [[0, 0, c.P], [2, 0, c.A], [1, 1, c.A], [3, 1, c.P], [0, 2, c.G], [2, 2, c.P]]),
  // The bars share a baseline at y = 38, so y plus height must stay 38 when a bar is resized: 26 +
  // 12, 18 + 20 and 10 + 28.
  course_result: (c) => `<path d="M7 7v34h35" fill="none" stroke="${c.P}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/><rect x="12" y="26" width="7" height="12" rx="1.5" fill="${c.G}"/><rect x="22" y="18" width="7" height="20" rx="1.5" fill="${c.P}"/><rect x="32" y="10" width="7" height="28" rx="1.5" fill="${c.A}"/>`,
  abcense: (c) => calendar(c) + check('M19 25l10 10m0-10l-10 10', c.A, 3.2),
  punishments: (c) => `<g transform="rotate(-40 22 20)"><rect x="11" y="10" width="22" height="11" rx="2.5" fill="${c.P}"/><rect x="20" y="21" width="4.5" height="20" rx="2" fill="${c.G}"/></g><rect x="24" y="37" width="18" height="6" rx="2" fill="${c.A}"/>`,
  rewards: (c) => `<path d="M14 7h20v10a10 10 0 0 1-20 0z" fill="${c.Au}"/><path d="M14 10H8v3a7 7 0 0 0 7 7M34 10h6v3a7 7 0 0 1-7 7" fill="none" stroke="${c.Au}" stroke-width="2.5"/><rect x="21.5" y="26" width="5" height="8" fill="${c.Au}"/><rect x="14" y="34" width="20" height="7" rx="2" fill="${c.P}"/>` + star(24, 15, 4.5, c.W),
  academic_transactions_query: (c) => page(c, 7, 5) + lines(12, 16, [12, 15, 9], c.P) + lens(c, 32, 32, 7),
  academic_transactions: (c) => page(c) + check('M15 20h15l-4-4', c.P, 2.6) + check('M33 31H18l4 4', c.A, 2.6),
  student_advisor: (c) => person(c, 17, 25, 1) + bubble(26, 6, 18, 13, c.A, true) + `<circle cx="31" cy="12.5" r="1.6" fill="${c.W}"/><circle cx="35" cy="12.5" r="1.6" fill="${c.W}"/><circle cx="39" cy="12.5" r="1.6" fill="${c.W}"/>`,
  clearance: (c) => page(c, 8, 5) + lines(13, 16, [12, 15], c.P) + `<circle cx="32" cy="33" r="9" fill="${c.A}"/>` + check('M28 33l3 3 5-6', c.W, 2.6),
  course_withdraw: (c) => `<path d="M5 11c6-3 13-3 19 1v28c-6-4-13-4-19-1z" fill="${c.T}" stroke="${c.P}" stroke-width="2.5" stroke-linejoin="round"/><path d="M43 11c-6-3-13-3-19 1v28c6-4 13-4 19-1z" fill="${c.T}" stroke="${c.P}" stroke-width="2.5" stroke-linejoin="round"/><circle cx="36" cy="34" r="8" fill="${c.A}"/><rect x="31.5" y="32.6" width="9" height="2.8" rx="1.4" fill="${c.W}"/>`,
  communication: (c) => bubble(4, 7, 27, 19, c.P, true) + bubble(18, 20, 26, 18, c.A, false) + lines(24, 26.5, [14, 9], c.W, 5),
  final_exams: (c) => page(c, 7, 5) + check('M12 17l2 2 3-3.5', c.P, 2.2) + check('M12 26l2 2 3-3.5', c.P, 2.2) + lines(20, 16.5, [9, 9], c.G, 9) + pencil(c, 35, 30, 40),
  // Coins are drawn from the bottom up, at y 39, 34 and 29, so each covers the back of the one
  // below it. The outline in c.W keeps them apart.
  loans: (c) => `<rect x="4" y="12" width="30" height="19" rx="3" fill="${c.P}"/><circle cx="19" cy="21.5" r="5" fill="none" stroke="${c.W}" stroke-width="2"/>` + [0, 1, 2].map((i) => `<ellipse cx="34" cy="${39 - i * 5}" rx="9" ry="3.5" fill="${c.Au}" stroke="${c.W}" stroke-width="1.4"/>`).join(''),
  upload_image: (c) => `<rect x="4" y="9" width="32" height="28" rx="4" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/><path d="M7 33l9-10 6 6 4-4 8 8z" fill="${c.P}"/><circle cx="27" cy="17" r="3" fill="${c.Au}"/><circle cx="36" cy="36" r="8.5" fill="${c.A}"/>` + check('M36 40.5v-9m-3.8 3.6L36 31.3l3.8 3.8', c.W, 2.4),
  time_table: (c) => grid(c, 4, 7, 34, 30, 3, 3, [[0, 0, c.P], [1, 1, c.A], [2, 2, c.P]]) + clock(c, 36, 36, 8),
  major_change: (c) => check('M10 20a14 14 0 0 1 25-6', c.P, 3.2) + `<path d="M38 6v10h-10z" fill="${c.P}"/>` + check('M38 28a14 14 0 0 1-25 6', c.A, 3.2) + `<path d="M10 42V32h10z" fill="${c.A}"/>`,
  admission: (c) => cap(c, 22, 18, 0.95) + `<circle cx="35" cy="35" r="8.5" fill="${c.A}"/>` + check('M31 35l3 3 5-6', c.W, 2.5),
  register: (c) => calendar(c, 5, 9, 34, 32) + lines(11, 24, [8, 14], c.G, 7) + `<circle cx="36" cy="36" r="8.5" fill="${c.A}"/><path d="M36 31.5v9M31.5 36h9" stroke="${c.W}" stroke-width="2.6" stroke-linecap="round"/>`,
  // flatMap turns the nested rows and columns into one list of nine keys, so a single join is
  // enough. Keys sit 7 units apart across and 6.8 down, and only the last one is gold.
  expected_gpa: (c) => `<rect x="10" y="4" width="28" height="40" rx="5" fill="${c.P}"/><rect x="14" y="9" width="20" height="9" rx="2" fill="${c.W}"/>` + [0, 1, 2].flatMap((r) => [0, 1, 2].map((k) => `<rect x="${14.5 + k * 7}" y="${22 + r * 6.8}" width="5" height="4.6" rx="1.2" fill="${r === 2 && k === 2 ? c.Au : c.T}"/>`)).join(''),
  insert_marks: (c) => grid(c, 4, 7, 32, 34, 2, 4, [[1, 0, c.A], [1, 2, c.A]]) + pencil(c, 37, 26, 35),
  smart_attendance: (c) => `<rect x="12" y="4" width="22" height="40" rx="5" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/><rect x="19" y="7.5" width="8" height="2.4" rx="1.2" fill="${c.P}"/><circle cx="23" cy="25" r="7.5" fill="${c.A}"/>` + check('M19.5 25l2.5 2.5 4.5-5', c.W, 2.4) + check('M36 12a8 8 0 0 1 6 6M36 6a14 14 0 0 1 11 11', c.P, 2.4),
  inquires: (c) => `<rect x="4" y="10" width="40" height="28" rx="4" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/>` + check('M6 13l18 14 18-14', c.P, 2.5) + `<circle cx="38" cy="12" r="7" fill="${c.A}"/>` + check('M35.8 10.2a2.3 2.3 0 1 1 3.2 2.1c-.9.4-1 .9-1 1.8', c.W, 1.8) + `<circle cx="38" cy="16.6" r="1.1" fill="${c.W}"/>`,
};

// ---- category glyphs (assets/images/catagories/*.svg and the glossy 3dIcons/*.png)
const categories = {
  // Each glyph here is drawn twice, once with flat and once with gloss. Colours therefore have to
  // come from c: a literal colour would look the same in both forms.
  communicate: (c) => bubble(4, 6, 28, 20, c.P, true) + `<circle cx="12" cy="16" r="2" fill="${c.W}"/><circle cx="18" cy="16" r="2" fill="${c.W}"/><circle cx="24" cy="16" r="2" fill="${c.W}"/>` + bubble(17, 22, 27, 17, c.A, false),
  academic: (c) => cap(c, 24, 19, 1),
  personal: (c) => `<circle cx="24" cy="24" r="20" fill="${c.T}"/>` + person(c, 24, 24, 1.05),
  registration: (c) => `<rect x="8" y="8" width="28" height="36" rx="4" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/><rect x="15" y="5" width="14" height="7" rx="2" fill="${c.P}"/>` + lines(13, 19, [16, 12, 14], c.P, 7) + pencil(c, 37, 30, 35),
  requests: (c) => `<path d="M4 22L43 6 35 42 24 32z" fill="${c.P}"/><path d="M24 32l19-26-28 20z" fill="${c.A}"/><path d="M24 32v10l5-6" fill="${c.P}" opacity="0.8"/>`,
  // The cap comes after the person so that it covers the top of the head, which spans y from 17 to
  // 29.
  student_related: (c) => person(c, 24, 30, 1) + cap(c, 24, 12, 0.65),
  reports: (c) => page(c, 9, 4, 30, 40) + `<circle cx="21" cy="26" r="7" fill="${c.P}"/><path d="M21 26v-7a7 7 0 0 1 7 7z" fill="${c.A}"/>` + lines(14, 36, [20], c.G),
  self_services: (c) => gear(c, 20, 20, 9, c.P) + gear(c, 34, 33, 6.5, c.A),
  travel: (c) => `<path d="M24 4c2 0 3 2 3 4v10l15 9v4l-15-4v8l5 4v3l-8-2-8 2v-3l5-4v-8L6 31v-4l15-9V8c0-2 1-4 3-4z" fill="${c.P}"/>`,
  // The two links are laid out level, overlapping between x = 21 and 27, and then turned together
  // around the centre of the grid.
  important_links: (c) => `<g transform="rotate(-45 24 24)"><rect x="5" y="17" width="22" height="14" rx="7" fill="none" stroke="${c.P}" stroke-width="4"/><rect x="21" y="17" width="22" height="14" rx="7" fill="none" stroke="${c.A}" stroke-width="4"/></g>`,
  academic_calendar: (c) => calendar(c) + star(24, 29, 7, c.A),
  accredit: (c) => `<rect x="4" y="8" width="40" height="28" rx="3" fill="${c.T}" stroke="${c.P}" stroke-width="2.5"/>` + lines(9, 15, [20, 14], c.P, 6) + `<path d="M31 33l-3 11 5-3 5 3-3-11z" fill="${c.A}"/><circle cx="33" cy="29" r="7" fill="${c.Au}"/>` + star(33, 29, 4, c.W),
  // The leaning book turns around 29,40, the middle of its foot, which keeps that foot on the
  // shelf at y = 40 whatever the angle.
  library: (c) => `<rect x="6" y="8" width="8" height="32" rx="1.5" fill="${c.P}"/><rect x="16" y="12" width="8" height="28" rx="1.5" fill="${c.A}"/><rect x="26" y="10" width="6" height="30" rx="1.5" fill="${c.G}" transform="rotate(-14 29 40)"/><rect x="4" y="40" width="40" height="4" rx="2" fill="${c.P}"/>` + lines(8, 14, [4], c.W) + lines(18, 18, [4], c.W),
};
/**
 * Maps file names to glyph keys, because the two often differ, as with academicCat.svg and
 * academic. A value without a matching key in categories would stop the script with a TypeError
 * when it is called.
 */
const catSvg = {
  'communicate.svg': 'communicate', 'academicCat.svg': 'academic', 'personalCat.svg': 'personal',
  'registration.svg': 'registration', 'requests.svg': 'requests', 'student_related.svg': 'student_related',
  'reports.svg': 'reports', 'self_services.svg': 'self_services', 'travel System.svg': 'travel',
  'important_links.svg': 'important_links', 'academic_calendar.svg': 'academic_calendar',
  'accredit.svg': 'accredit', 'library.svg': 'library',
};
/**
 * These keys carry their folder, since the raster icons go to two different ones.
 */
const catPng = {
  '3dIcons/communicate.png': 'communicate', '3dIcons/academic.png': 'academic', '3dIcons/personal.png': 'personal',
  '3dIcons/registration.png': 'registration', '3dIcons/requests.png': 'requests',
  '3dIcons/student_related.png': 'student_related', '3dIcons/reports.png': 'reports',
  '3dIcons/self_services.png': 'self_services', '3dIcons/important_links.png': 'important_links',
  '3dIcons/academic_calendar.png': 'academic_calendar', '3dIcons/accredit.png': 'accredit',
  'catagories/travelSystem.png': 'travel', 'catagories/library.png': 'library',
};

// Drawing happens here in memory; nothing reaches the disk until the write section at the end.
for (const [name, draw] of Object.entries(services)) put(`services/${name}.svg`, svg(48, draw(flat)));
for (const [file, key] of Object.entries(catSvg)) put(`catagories/${file}`, svg(48, categories[key](flat)));

// glossy form: gradient fills and a soft shadow, for the raster category icons on coloured cards
const gloss = { P: 'url(#p)', T: 'url(#t)', A: 'url(#a)', AT: ATINT, G: 'url(#g)', W: WHITE, Au: 'url(#au)', R: RED };
/**
 * The ids must match the url references in gloss and the filter reference below. Each gradient
 * spans the bounding box of the shape that uses it, so small shapes get the full range from light
 * to dark. The filter widens the outline by 1.6, fills that in white behind the glyph and adds a
 * shadow under both; its enlarged region keeps the rim and shadow from being clipped.
 */
const defs = `<defs>
<linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4F7FB8"/><stop offset="1" stop-color="#1F4270"/></linearGradient>
<linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BCA0BD"/><stop offset="1" stop-color="#7C607D"/></linearGradient>
<linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D3DDEA"/></linearGradient>
<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#A3ADBD"/><stop offset="1" stop-color="#667287"/></linearGradient>
<linearGradient id="au" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8BD62"/><stop offset="1" stop-color="#A8771F"/></linearGradient>
<filter id="s" x="-20%" y="-20%" width="140%" height="150%"><feMorphology in="SourceAlpha" operator="dilate" radius="1.6" result="rim"/><feFlood flood-color="#FFFFFF"/><feComposite in2="rim" operator="in" result="sticker"/><feMerge result="body"><feMergeNode in="sticker"/><feMergeNode in="SourceGraphic"/></feMerge><feDropShadow in="body" dx="0" dy="1.6" stdDeviation="1.3" flood-color="#0B1E36" flood-opacity="0.4"/></filter>
</defs>`;
// The viewBox is 52 for a 48 grid, and the shift of 2,1 leaves 2 units at each side, 1 above and 3
// below. That margin holds the white rim and the shadow, which falls downwards. At 144 pixels the
// grid itself covers about 133.
for (const [file, key] of Object.entries(catPng))
  pngs.set(file, { w: 144, h: 144, svg: svg(52, `${defs}<g filter="url(#s)" transform="translate(2 1)">${categories[key](gloss)}</g>`, 144, 144) });

// ---- interface icons (24 grid)
const icon = (body) => svg(24, body);
/**
 * Fill is switched off because SVG would otherwise paint the inside of the path black, even for an
 * open line.
 */
const strokeIcon = (d, col, w = 2) => icon(`<path d="${d}" fill="none" stroke="${col}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`);
put('arrow_down_icon.svg', strokeIcon('M6 9l6 6 6-6', TEXT, 2.2));
put('back_icon.svg', strokeIcon('M20 12H5m6-7l-7 7 7 7', WHITE, 2.4));
// Mirror image of back_icon around x = 12: the tip moves from 4 to 20 and the arms from 11 to 13.
// A change to one arrow has to be mirrored in the other.
put('rtl_back_icon.svg', strokeIcon('M4 12h15m-6-7l7 7-7 7', WHITE, 2.4));
put('language.svg', icon(`<g fill="none" stroke="${MALE}" stroke-width="1.8"><circle cx="12" cy="12" r="9.5"/><ellipse cx="12" cy="12" rx="4.2" ry="9.5"/><path d="M2.5 12h19M4 7h16M4 17h16"/></g>`));
// The fourth tile has a corner radius of 3.75, half its side, which makes it a circle.
put('more_icon.svg', icon(`<g fill="${MALE}"><rect x="3" y="3" width="7.5" height="7.5" rx="2"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="2"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="2"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="3.75"/></g>`));
put('logout_icon.svg', icon(`<g fill="none" stroke="${MALE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M14 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h8"/><path d="M10 12h10m-4-4l4 4-4 4"/></g>`));
// Drawn on the 48 grid, so it calls svg directly instead of icon, which assumes 24.
put('alert.svg', svg(48, `<path d="M21.4 7.5a3 3 0 0 1 5.2 0l16.2 28a3 3 0 0 1-2.6 4.5H7.8a3 3 0 0 1-2.6-4.5z" fill="${GOLD}"/><rect x="22" y="16" width="4" height="13" rx="2" fill="${WHITE}"/><circle cx="24" cy="34" r="2.3" fill="${WHITE}"/>`));
put('upload_icon.svg', icon(`<path d="M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 8.6a4 4 0 0 1-.5 9.9" fill="none" stroke="${MALE}" stroke-width="1.9" stroke-linecap="round"/><path d="M12 20v-8m-3 3l3-3 3 3" fill="none" stroke="${MALE}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`));
// The letters P, D and F are stroked paths and not text elements, so the result does not depend on
// installed fonts.
put('pdf_icon.svg', svg(48, `<path d="M12 4h17l9 9v29a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill="${WHITE}" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/><path d="M29 4v9h9" fill="none" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/><rect x="6" y="23" width="28" height="14" rx="2" fill="${RED}"/><path d="M11 33v-6h2.5a1.8 1.8 0 0 1 0 3.6H11M17.5 33v-6h1.8a3 3 0 0 1 0 6zM25 33v-6h4M25 30h3" fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`));
put('circle_xmark.svg', icon(`<circle cx="12" cy="12" r="10" fill="${RED}"/><path d="M8.5 8.5l7 7m0-7l-7 7" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round"/>`));
put('daySchedule.svg', icon(`<g fill="none" stroke="${WHITE}" stroke-width="1.9" stroke-linejoin="round"><rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4" stroke-linecap="round"/></g><g fill="${WHITE}"><rect x="7" y="13" width="3" height="3" rx=".8"/><rect x="14" y="13" width="3" height="3" rx=".8"/></g>`));
// The line breaks inside this body are removed by put.
put('biometric_scan.svg', svgWH(40, 45, `<g fill="none" stroke="${MALE}" stroke-width="2.4" stroke-linecap="round">
<path d="M8 12a15 15 0 0 1 24 0"/><path d="M5 24a15 15 0 0 1 30 0v3"/><path d="M11 34a9 9 0 0 1-.5-3V24a9.5 9.5 0 0 1 19 0v5"/><path d="M20 24v8a9 9 0 0 0 4 7.5"/><path d="M15.3 38A14 14 0 0 1 15 33v-9a5 5 0 0 1 10 0v7a5 5 0 0 0 4 5"/></g>`));

// social networks: round badges in the app's colour with a white mark
const badge = (body) => icon(`<circle cx="12" cy="12" r="12" fill="${MALE}"/>${body}`);
// The badge disc has radius 12 and touches all four sides of the 24 grid, so marks need to stay
// well inside it, away from the corners.
put('social_media/fb.svg', badge(`<path d="M13.2 19.5v-6.3h2.2l.4-2.6h-2.6V9c0-.8.3-1.3 1.4-1.3h1.3V5.4a17 17 0 0 0-2-.1c-2 0-3.3 1.2-3.3 3.4v1.9H8.4v2.6h2.2v6.3z" fill="${WHITE}"/>`));
put('social_media/instagram.svg', badge(`<rect x="6" y="6" width="12" height="12" rx="3.5" fill="none" stroke="${WHITE}" stroke-width="1.7"/><circle cx="12" cy="12" r="2.9" fill="none" stroke="${WHITE}" stroke-width="1.7"/><circle cx="15.4" cy="8.6" r=".95" fill="${WHITE}"/>`));
put('social_media/twitter.svg', badge(`<path d="M18.5 8.3c-.5.2-1 .4-1.5.4.6-.3 1-.9 1.2-1.5-.5.3-1.1.6-1.7.7a2.7 2.7 0 0 0-4.6 2.4A7.6 7.6 0 0 1 6.4 7.5a2.7 2.7 0 0 0 .8 3.6c-.4 0-.9-.1-1.2-.3 0 1.3.9 2.4 2.1 2.6-.4.1-.8.1-1.2 0a2.7 2.7 0 0 0 2.5 1.9A5.4 5.4 0 0 1 5.5 16.4a7.6 7.6 0 0 0 11.7-6.8c.5-.4 1-.8 1.3-1.3z" fill="${WHITE}"/>`));

// bottom bar: plain (grey outline) and selected (filled, in the user's colour) tab icons
const tabs = {
  home: { plain: 'bottom_nav/home.svg', sel: 'home', outline: 'M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-6H9v6H5.5A1.5 1.5 0 0 1 4 19z', filled: (c) => `<path d="M3.2 10.2L12 3l8.8 7.2V19a2 2 0 0 1-2 2H15v-6.5H9V21H5.2a2 2 0 0 1-2-2z" fill="${c}"/>` },
  notification: { plain: 'bottom_nav/notification.svg', sel: 'notification', outline: 'M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2.2 2.2 0 0 0 4 0', filled: (c) => `<path d="M12 3.2a6.5 6.5 0 0 1 6.5 6.5V15l1.8 2.4a.8.8 0 0 1-.6 1.3H4.3a.8.8 0 0 1-.6-1.3L5.5 15V9.7A6.5 6.5 0 0 1 12 3.2z" fill="${c}"/><path d="M9.5 20.2a2.7 2.7 0 0 0 5 0z" fill="${c}"/>` },
  dashboard: { plain: 'bottom_nav/dashboard.svg', sel: 'dashboard', outline: 'M4 4h7v9H4zM13 4h7v5h-7zM13 11h7v9h-7zM4 15h7v5H4z', filled: (c) => `<g fill="${c}"><rect x="3.5" y="3.5" width="7.5" height="10" rx="1.8"/><rect x="13" y="3.5" width="7.5" height="6" rx="1.8"/><rect x="13" y="11.5" width="7.5" height="9" rx="1.8"/><rect x="3.5" y="15.5" width="7.5" height="5" rx="1.8"/></g>` },
  setting: { plain: 'bottom_nav/setting.svg', sel: 'settings', outline: 'M12 2.8l2 1.9 2.7-.4.8 2.6 2.5 1.2-.6 2.7 1.6 2.2-1.9 2 .4 2.7-2.6.8-1.2 2.5-2.7-.6L12 21.2l-2-1.9-2.7.4-.8-2.6L4 15.9l.6-2.7L3 11l1.9-2-.4-2.7 2.6-.8L8.3 3l2.7.6zM12 8.8a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z', filled: (c) => `<path fill-rule="evenodd" d="M12 2.3l2.2 2 2.9-.4.9 2.8 2.7 1.3-.6 2.9L21.8 13l-2 2.2.4 2.9-2.8.9-1.3 2.7-2.9-.6L12 21.8l-2.2-2-2.9.4L6 17.4l-2.7-1.3.6-2.9L2.2 11l2-2.2-.4-2.9 2.8-.9 1.3-2.7 2.9.6zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" fill="${c}"/>` },
};
// Each tab yields three files: a grey outline at its own path, and filled versions ending in _m
// and _f at the top of OUT. The sel value gives the base name and can differ from the key, as
// setting produces settings_m.svg.
for (const t of Object.values(tabs)) {
  put(t.plain, strokeIcon(t.outline, GREY, 1.8));
  put(`${t.sel}_m.svg`, icon(t.filled(MALE)));
  put(`${t.sel}_f.svg`, icon(t.filled(FEMALE)));
}

// ---- raster pictures
pngs.set('appLogo.png', { w: 256, h: 256, svg: svg(200, `<circle cx="100" cy="100" r="96" fill="${MALE}"/><circle cx="100" cy="100" r="84" fill="none" stroke="${WHITE}" stroke-width="3" opacity="0.5"/><g transform="translate(100 104)"><path d="M-58 -8L0 -36 58 -8 0 20z" fill="${WHITE}"/><path d="M-35 4v28c0 13 70 13 70 0V4L0 20z" fill="${WHITE}" opacity="0.92"/><path d="M50 -4v32" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/><circle cx="50" cy="32" r="6" fill="${GOLD}"/></g>`, 256, 256) });
/**
 * The 120 grid is scaled by 1.6 to 192 pixels. The rectangle fills the full square, so these
 * pictures have no transparent corners, unlike the logo.
 */
const avatar = (bg, body) => svg(120, `<rect width="120" height="120" fill="${bg}"/>${body}`, 192, 192);
pngs.set('man.png', { w: 192, h: 192, svg: avatar('#DCE5F0', `<circle cx="60" cy="48" r="22" fill="${MALE}"/><path d="M14 120c0-27 20-42 46-42s46 15 46 42z" fill="${MALE}"/><path d="M52 78l8 12 8-12z" fill="#DCE5F0"/>`) });
pngs.set('woman.png', { w: 192, h: 192, svg: avatar('#EEE6EF', `<path d="M60 20c-17 0-28 13-28 30v18c0 8 6 12 12 14h32c6-2 12-6 12-14V50c0-17-11-30-28-30z" fill="${FEMALE}"/><ellipse cx="60" cy="52" rx="15" ry="18" fill="#EEE6EF" opacity="0.9"/><path d="M12 120c0-26 20-42 48-42s48 16 48 42z" fill="${FEMALE}"/>`) });

// ---- write
for (const [p, text] of files) {
  // With recursive set, missing parent folders are created and an existing one is not an error, so
  // repeated runs work.
  mkdirSync(dirname(join(OUT, p)), { recursive: true });
  // Existing files are overwritten. The SVG files are finished before the browser starts, so a
  // failed launch leaves them in place with the PNG step not done.
  writeFileSync(join(OUT, p), text);
}
/**
 * playwright-core comes without a browser, so one has to be found: CHROMIUM_PATH if set, otherwise
 * chromium on the PATH. If that lookup finds nothing, execSync throws and the script stops.
 * Chromium refuses to start as root with its sandbox on, hence the flag for user id 0; where
 * getuid does not exist, as on Windows, the optional call gives undefined and no flag is passed.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const pg = await browser.newPage();
// One page serves all pictures, so they are rendered strictly one after another; running them in
// parallel would change the viewport and content under a pending screenshot.
for (const [p, { w, h, svg: text }] of pngs) {
  await pg.setViewportSize({ width: w, height: h });
  // The zero margin removes the browser's default body spacing, which would push the picture
  // partly out of a viewport that is exactly its size.
  await pg.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
  mkdirSync(dirname(join(OUT, p)), { recursive: true });
  // The screenshot is clipped to the svg element, and the locator expects exactly one match, so a
  // drawing must not nest a second svg. Without omitBackground the browser's white page would
  // replace the transparent areas.
  await pg.locator('svg').screenshot({ path: join(OUT, p), omitBackground: true });
}
// An open browser would keep the Node process running after the work is done.
await browser.close();
// The numbers count distinct paths, not calls.
console.log(`${files.size} svg, ${pngs.size} png`);
