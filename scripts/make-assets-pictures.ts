// The app's own pictures: logo, small marks, banner, sound icons and the empty-state drawings.
import type { Picture } from './make-assets.ts';
import { BLUE, blur, circle, cloud, ellipse, linear, path, radial, rect, rng, svgDoc } from './make-assets-lib.ts';

/**
 * Byte budgets in the table below are written as multiples of this, so 24 * KB is 24576 bytes.
 */
const KB = 1024;

/**
 * Draws the same strokes twice on a rounded blue tile: first a blurred dark blue copy moved 8
 * units down as a shadow, then the white one. The shadow has to come first or it would dull the
 * white lines. The table uses this drawing at 512 and at 64 pixels, where the 38 unit ring is
 * under 5 pixels thick, so thin details would be lost.
 */
function logo(): string {
  const defs = linear('bg', [[0, '#35A3F7'], [1, '#1E88E5']], 0, 0, 1, 1) + blur('soft', 7);
  // Each shape carries its own width but no colour, because the group added by g supplies that.
  // The parts are placed by sums: the ring's top is 286 - 146 = 140, which is where the stem
  // starts, so a new radius means moving the stem, the bar and the side button too.
  const strokes =
    // A stopwatch face: the timer and the goal in one ring.
    `<circle cx="256" cy="286" r="146" stroke-width="38"/>` +
    `<path d="M256 140 V112" stroke-width="34"/>` +
    `<path d="M214 98 H298" stroke-width="34"/>` +
    `<path d="M372 150 L396 126" stroke-width="30"/>` +
    // The tick of a finished to-do.
    `<path d="M186 290 L238 342 L332 238" stroke-width="40"/>`;
  // Fill, caps and joins are inherited from this group, and extra adds what differs between the
  // shadow and the white copy.
  const g = (extra: string) => `<g fill="none" stroke-linecap="round" stroke-linejoin="round" ${extra}>${strokes}</g>`;
  return svgDoc(
    512,
    512,
    `<rect width="512" height="512" rx="112" fill="url(#bg)"/>` +
      g(`stroke="#0D47A1" opacity="0.3" filter="url(#soft)" transform="translate(0 8)"`) +
      g('stroke="#ffffff"'),
    defs,
  );
}

/**
 * The pale outer disc of radius 70 shows as a halo 10 units wide around the solid one, and ends 2
 * units short of the picture's edge.
 */
function done(): string {
  const defs = linear('g', [[0, '#2BE272'], [1, '#00B848']], 0, 0, 1, 1);
  return svgDoc(
    144,
    144,
    circle(72, 72, 70, '#00D354', 'opacity="0.25"') +
      circle(72, 72, 60, 'url(#g)') +
      `<path d="M44 74 L63 93 L101 53" fill="none" stroke="#ffffff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`,
    defs,
  );
}

function tomato(): string {
  const defs =
    radial('skin', [[0, '#FF8A75'], [0.55, '#F44336'], [1, '#C62828']], 0.38, 0.38, 0.7) +
    linear('leaf', [[0, '#66BB6A'], [1, '#2E7D32']]);
  // The outline is symmetric about x = 128: each x on the left has a partner at 256 - x, such as
  // 30 and 226 or 70 and 186. Change both sides together to keep the shape even.
  const body = path(
    'M128 66 C 70 56 26 98 30 150 C 34 206 80 236 128 236 C 176 236 222 206 226 150 C 230 98 186 56 128 66 Z',
    'url(#skin)',
  );
  // The rotation is about the ellipse's own centre, so it tilts the highlight without moving it.
  const shine = ellipse(84, 118, 24, 14, '#ffffff', 'opacity="0.45" transform="rotate(-35 84 118)"');
  // Five pointed sepals around the stem.
  const sepals: string[] = [];
  for (let i = 0; i < 5; i++) {
    // The sepals are 360 / 5 = 72 degrees apart. SVG's y axis points down, so -90 degrees aims the
    // first one straight up.
    const a = (-90 + i * 72) * (Math.PI / 180);
    // The reach is 46 across but 22 down, which flattens the star as if seen at an angle. For i =
    // 0 the tip is (128, 48).
    const tip = [128 + Math.cos(a) * 46, 70 + Math.sin(a) * 22];
    // The side points are control points 0.7 radians, about 40 degrees, to either side of the tip
    // and nearer the centre. They make the sepal bulge: for i = 0 they fall near (108.7, 57.8) and
    // (147.3, 57.8).
    const l = [128 + Math.cos(a - 0.7) * 30, 70 + Math.sin(a - 0.7) * 16];
    const r = [128 + Math.cos(a + 0.7) * 30, 70 + Math.sin(a + 0.7) * 16];
    // Each sepal starts and ends at the centre (128, 70) as a closed loop, which lets all five be
    // joined into one path with one fill.
    sepals.push(`M128 70 Q ${l[0]} ${l[1]} ${tip[0]} ${tip[1]} Q ${r[0]} ${r[1]} 128 70 Z`);
  }
  // The small disc is added after the sepals to cover the spot where their points meet.
  const calyx = path(sepals.join(' '), 'url(#leaf)') + circle(128, 70, 12, '#388E3C');
  const stem = `<path d="M128 70 C 128 50 134 36 146 26" fill="none" stroke="#2E7D32" stroke-width="9" stroke-linecap="round"/>`;
  // Later shapes paint over earlier ones. The calyx goes last so that it hides the lower end of
  // the stem, which starts at the same point (128, 70).
  return svgDoc(256, 256, body + shine + stem + calyx, defs);
}

/**
 * Builds a wide strip from back to front: sky, sun, clouds, two hills, then the dashed trail, the
 * flag and the sparkles.
 */
function dreams(): string {
  // All three clouds take their random numbers from this one generator, so changing the seed, or
  // adding or reordering a cloud call, can reshape the clouds that follow.
  const r = rng(7);
  const W = 1170;
  const H = 210;
  // The ids given here are the ones that url(#...) and the clouds' 'c' argument refer to, so
  // rename both ends together. The sun keeps a single colour and only fades its opacity to 0,
  // which lets the glow end without a visible rim.
  const defs =
    linear('sky', [[0, '#E3F2FD'], [0.6, '#EDF4FF'], [1, '#FFF1E0']], 0, 0, 1, 0) +
    linear('hill1', [[0, '#BBDEFB'], [1, '#90CAF9']]) +
    linear('hill2', [[0, '#90CAF9'], [1, '#64B5F6']]) +
    radial('sun', [[0, '#FFE0B2'], [0.5, '#FFE0B2', 0.6], [1, '#FFE0B2', 0]]) +
    blur('c', 6);
  let body = rect(0, 0, W, H, 'url(#sky)');
  body += circle(900, 70, 110, 'url(#sun)') + circle(900, 70, 34, '#FFCC80', 'opacity="0.9"');
  body += cloud(r, 250, 70, 220, '#ffffff', 0.9, 'c') + cloud(r, 620, 46, 160, '#ffffff', 0.8, 'c') + cloud(r, 1070, 96, 180, '#ffffff', 0.85, 'c');
  // Both hills close along the bottom with 1170 and 210 written out, not taken from W and H. A new
  // picture size needs these two paths edited as well.
  body += path('M0 178 C 200 150 380 168 560 160 C 740 152 800 120 900 118 C 1000 116 1080 150 1170 150 L1170 210 L0 210 Z', 'url(#hill1)');
  body += path('M0 200 C 180 182 420 196 640 186 C 820 178 980 192 1170 178 L1170 210 L0 210 Z', 'url(#hill2)');
  // A flag on the far hill: the goal to reach.
  body += `<path d="M760 170 C 800 160 820 140 880 126" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="2 8" stroke-linecap="round"/>`;
  // The pole covers x 897 to 901 and ends at y 120, just past the hill's crest at (900, 118), so
  // it looks planted. The pennant starts at the pole's right side, 901.
  body += rect(897, 62, 4, 58, '#1565C0') + path('M901 62 L945 74 L901 88 Z', '#FF7043');
  // A few sparkles.
  for (const [x, y, s] of [[470, 40, 9], [700, 110, 7], [1010, 40, 8], [150, 140, 6]]) {
    // A four-pointed star: the long points are s from the centre and the inner corners s / 4 away
    // on both axes. For (470, 40, 9) the top is (470, 31) and the next corner (472.25, 37.75).
    body += path(`M${x} ${y - s} L${x + s * 0.25} ${y - s * 0.25} L${x + s} ${y} L${x + s * 0.25} ${y + s * 0.25} L${x} ${y + s} L${x - s * 0.25} ${y + s * 0.25} L${x - s} ${y} L${x - s * 0.25} ${y - s * 0.25} Z`, '#64B5F6', 'opacity="0.8"');
  }
  return svgDoc(W, H, body, defs);
}

// Sound icons: a filled round badge each, so they read on the light sheet and on the dark timer alike.
function soundIcon(fill: [string, string], glyph: string): string {
  // Every badge uses the same gradient id 'b'. That causes no clash because each call makes an SVG
  // document of its own.
  const defs = linear('b', [[0, fill[0]], [1, fill[1]]], 0, 0, 1, 1);
  return svgDoc(128, 128, circle(64, 64, 62, 'url(#b)') + glyph, defs);
}

/**
 * Outlines a cloud around (cx, cy), with every offset multiplied by s. It takes no random numbers,
 * so the shape is the same in each icon. The flat base lies at cy + 12 * s: the thunder icon's
 * call with cy = 52 and s = 1 puts it at y = 64.
 */
function cloudGlyph(cx: number, cy: number, s: number, fill: string): string {
  return path(
    `M${cx - 30 * s} ${cy + 12 * s} C ${cx - 44 * s} ${cy + 12 * s} ${cx - 44 * s} ${cy - 8 * s} ${cx - 30 * s} ${cy - 8 * s} ` +
      `C ${cx - 28 * s} ${cy - 24 * s} ${cx - 6 * s} ${cy - 28 * s} ${cx + 2 * s} ${cy - 14 * s} ` +
      `C ${cx + 10 * s} ${cy - 24 * s} ${cx + 32 * s} ${cy - 18 * s} ${cx + 30 * s} ${cy - 2 * s} ` +
      `C ${cx + 44 * s} ${cy} ${cx + 42 * s} ${cy + 12 * s} ${cx + 30 * s} ${cy + 12 * s} Z`,
    fill,
  );
}

function bird(): string {
  // Painted in order: the body, the wing over it, then the beak, the eye and the legs. The wing's
  // pale blue shows only because the white body is already beneath it.
  const glyph =
    path('M30 78 C 30 52 48 38 68 40 C 88 42 98 58 96 72 L 108 60 L 104 82 C 96 96 78 102 60 100 C 42 98 30 90 30 78 Z', '#ffffff') +
    path('M52 70 C 60 62 76 62 84 72 C 74 84 60 84 52 70 Z', '#B3E5FC') +
    path('M44 48 L30 50 L42 56 Z', '#FFA726') +
    circle(54, 52, 4.5, '#263238') +
    `<path d="M58 100 L54 112 M70 100 L70 112" stroke="#FFA726" stroke-width="4" stroke-linecap="round"/>`;
  return soundIcon(['#4FC3F7', '#0288D1'], glyph);
}

function snow(): string {
  let arms = '';
  // One arm is drawn pointing up, from the centre at y = 64 to y = 24, and turned in steps of 60
  // degrees about the badge's centre. An arm reaches 40 units plus its round cap, well inside the
  // badge's radius of 62.
  for (let i = 0; i < 6; i++) {
    const a = i * 60;
    arms += `<g transform="rotate(${a} 64 64)"><path d="M64 64 V24 M64 38 L54 30 M64 38 L74 30 M64 50 L56 44 M64 50 L72 44"/></g>`;
  }
  // Colour, width and caps sit on the outer group, so the arms hold geometry alone. The disc
  // covers the middle, where all six lines cross.
  const glyph = `<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${arms}</g>` + circle(64, 64, 7, '#ffffff');
  return soundIcon(['#90CAF9', '#42A5F5'], glyph);
}

function thunder(): string {
  // The bolt starts at y = 58, above the cloud's base at 64, and must follow the cloud to appear
  // in front of it.
  const glyph = cloudGlyph(64, 52, 1, '#E8EAF6') + path('M66 58 L48 88 L62 88 L54 114 L84 78 L68 78 L78 58 Z', '#FFD54F');
  return soundIcon(['#5C6BC0', '#283593'], glyph);
}

function rain(): string {
  let drops = '';
  // Each pair places one drop: its tip is at y - 9 and its round bottom at y + 5. The first spans
  // 73 to 87, which leaves a gap under the cloud's base at y = 62.
  for (const [x, y] of [[44, 82], [64, 92], [84, 82], [54, 106], [76, 106]]) {
    drops += path(`M${x} ${y - 9} C ${x + 6} ${y - 1} ${x + 6} ${y + 5} ${x} ${y + 5} C ${x - 6} ${y + 5} ${x - 6} ${y - 1} ${x} ${y - 9} Z`, '#B3E5FC');
  }
  return soundIcon(['#42A5F5', '#1565C0'], cloudGlyph(64, 50, 1, '#ffffff') + drops);
}

// Empty-state drawings. Hand-kept SVG: flat blue shapes on a soft ground shadow, white paper outlined in
// light blue so they read on a white page and on a dark one.
const GROUND = ellipse(150, 268, 118, 14, BLUE[200], 'opacity="0.35"');
/**
 * A piece of attribute text, not an element. It is placed inside the extra argument of rect next
 * to the corner radius, so every sheet of paper gets the same outline.
 */
const PAPER_STROKE = `stroke="${BLUE[100]}" stroke-width="3"`;

/**
 * Every side is a curve whose control point is the centre, which pulls it inwards and leaves four
 * thin points. With s = 9 at (46, 96) the points are (46, 87), (55, 96), (46, 105) and (37, 96).
 */
function sparkle(x: number, y: number, s: number, fill: string): string {
  return path(`M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z`, fill);
}

/**
 * Returns loose shapes without an SVG document, so a caller can set them on the ground shadow and
 * add its own rows on top. The white sheet covers x 78 to 222 and y 64 to 248, and rows should
 * stay within that area.
 */
function clipboard(): string {
  return (
    rect(62, 44, 176, 220, BLUE[500], 'rx="18"') +
    rect(78, 64, 144, 184, '#ffffff', `rx="10" ${PAPER_STROKE}`) +
    rect(112, 30, 76, 32, BLUE[800], 'rx="10"') +
    circle(150, 40, 5, '#ffffff')
  );
}

/**
 * y is the top of the 22 unit box, and both text bars are placed from it so they stay level with
 * the box. w is the upper bar's width and the lower one gets 60 percent of it, so 72 gives 43.2.
 * Inside this function the flag done hides the drawing function of the same name.
 */
function checkRow(y: number, w: number, done: boolean): string {
  return (
    rect(96, y, 22, 22, done ? BLUE[400] : '#ffffff', `rx="6" stroke="${BLUE[300]}" stroke-width="3"`) +
    (done ? `<path d="M101 ${y + 11} L106 ${y + 16} L114 ${y + 6}" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` : '') +
    rect(128, y + 4, w, 7, BLUE[200], 'rx="3.5"') +
    rect(128, y + 15, w * 0.6, 5, BLUE[50], 'rx="2.5"')
  );
}

function isTodoEmpty(): string {
  let body = GROUND + clipboard();
  body += rect(96, 84, 108, 10, BLUE[100], 'rx="5"');
  // The dashed boxes sit at y 110, 144, 178 and 212, and the last ends at 234, still on the sheet.
  // The bars beside them shrink by 8 each time, from 70 down to 46.
  for (let i = 0; i < 4; i++) {
    body += rect(96, 110 + i * 34, 22, 22, '#ffffff', `rx="6" stroke="${BLUE[200]}" stroke-width="3" stroke-dasharray="5 4"`);
    body += rect(128, 117 + i * 34, 70 - i * 8, 7, BLUE[50], 'rx="3.5"');
  }
  // A pencil ready to write the first one, and a plus badge.
  body += `<g transform="rotate(40 236 196)">` + rect(226, 130, 20, 92, '#FFB74D', 'rx="3"') + rect(226, 130, 20, 14, BLUE[700], 'rx="3"') +
    path('M226 222 L246 222 L236 244 Z', '#FFE0B2') + path('M232 236 L240 236 L236 244 Z', '#455A64') + `</g>`;
  // The two strokes of the plus cross at (232, 70), the badge's centre, so all three have to move
  // together.
  body += circle(232, 70, 22, BLUE[400]) + `<path d="M232 60 V80 M222 70 H242" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`;
  body += sparkle(46, 96, 9, BLUE[300]) + sparkle(262, 128, 6, BLUE[200]) + sparkle(40, 200, 6, BLUE[200]);
  return svgDoc(300, 300, body);
}

/**
 * Works like the arms of the snow icon, but with free centre, size and colour. The line width also
 * scales with s: 1.2 gives arms of 19.2 units and a 3.6 unit line, 0.5 gives 8 and 1.5.
 */
function snowflake(cx: number, cy: number, s: number, stroke: string): string {
  let arms = '';
  for (let i = 0; i < 6; i++) {
    arms += `<g transform="rotate(${i * 60} ${cx} ${cy})"><path d="M${cx} ${cy} V${cy - 16 * s} M${cx} ${cy - 9 * s} L${cx - 5 * s} ${cy - 13 * s} M${cx} ${cy - 9 * s} L${cx + 5 * s} ${cy - 13 * s}"/></g>`;
  }
  return `<g fill="none" stroke="${stroke}" stroke-width="${3 * s}" stroke-linecap="round">${arms}</g>`;
}

function frozenTodo(): string {
  let body = GROUND + clipboard();
  // Rows start at y 92, 130, 168 and 206, with widths alternating between 72 and 56. The ice
  // begins at y = 150, so it lies over the last two rows and leaves the first one clear.
  for (let i = 0; i < 4; i++) body += checkRow(92 + i * 38, 72 - (i % 2) * 16, false);
  // A block of ice over the list.
  body += rect(70, 150, 160, 104, '#B3E5FC', 'rx="14" opacity="0.78"');
  // The edge is a second rectangle because the opacity of 0.78 on the ice would also fade a stroke
  // set on it.
  body += rect(70, 150, 160, 104, 'none', `rx="14" stroke="${BLUE[300]}" stroke-width="3"`);
  body += path('M84 166 L118 166 M84 178 L100 178', 'none', 'stroke="#ffffff" stroke-width="5" stroke-linecap="round"');
  body += path('M196 232 L214 232 M206 220 L214 220', 'none', 'stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.9"');
  body += circle(228, 62, 28, BLUE[600]) + snowflake(228, 62, 1.2, '#ffffff');
  body += snowflake(48, 120, 0.7, BLUE[300]) + snowflake(258, 170, 0.55, BLUE[200]) + snowflake(44, 226, 0.5, BLUE[200]);
  return svgDoc(300, 300, body);
}

function noSubTodo(): string {
  let body = GROUND;
  // The parent to-do.
  body += rect(44, 40, 212, 64, '#ffffff', `rx="14" ${PAPER_STROKE}`) + rect(54, 54, 8, 36, BLUE[500], 'rx="4"');
  body += rect(76, 58, 110, 10, BLUE[300], 'rx="5"') + rect(76, 78, 70, 7, BLUE[100], 'rx="3.5"');
  body += circle(226, 72, 13, BLUE[500]) + `<path d="M220 72 L225 77 L233 67" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Branches to two empty places.
  body += `<path d="M80 104 V150 Q80 162 92 162 H108 M80 150 V206 Q80 218 92 218 H108" fill="none" stroke="${BLUE[300]}" stroke-width="4" stroke-linecap="round"/>`;
  // Each place is 52 high, so the centres are y = 162 and y = 218, exactly where the two branches
  // end. Moving a place means moving its branch.
  for (const y of [136, 192]) {
    // The faint fill and the dashed outline are separate rectangles, since an opacity of 0.14 on a
    // single one would make the dashes nearly invisible.
    body += rect(112, y, 144, 52, BLUE[300], 'rx="12" opacity="0.14"');
    body += rect(112, y, 144, 52, 'none', `rx="12" stroke="${BLUE[300]}" stroke-width="3" stroke-dasharray="8 6"`);
  }
  body += rect(130, 154, 60, 8, BLUE[200], 'rx="4" opacity="0.8"');
  body += circle(184, 218, 16, BLUE[400]) + `<path d="M184 210 V226 M176 218 H192" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`;
  body += sparkle(30, 140, 8, BLUE[300]) + sparkle(274, 130, 6, BLUE[200]) + sparkle(270, 250, 7, BLUE[200]);
  return svgDoc(300, 300, body);
}

function doing(): string {
  let body = GROUND;
  // A calendar page with one marked day.
  body += rect(40, 52, 180, 196, '#ffffff', `rx="16" ${PAPER_STROKE}`);
  // Only the top corners are rounded, to match the page's radius of 16, while the lower edge stays
  // straight at y = 96. A rect with rx would round all four.
  body += path('M40 68 Q40 52 56 52 H204 Q220 52 220 68 V96 H40 Z', BLUE[500]);
  body += rect(76, 36, 12, 34, BLUE[800], 'rx="6"') + rect(172, 36, 12, 34, BLUE[800], 'rx="6"');
  body += rect(64, 70, 90, 10, '#ffffff', 'rx="5" opacity="0.85"');
  // Cells are 24 wide in steps of 31, so five columns run from x 56 to 204 and leave 16 units free
  // on either side of the page.
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      const x = 56 + col * 31;
      const y = 110 + row * 32;
      // Row 1, column 3 gives the cell at (149, 142). It gets a solid fill, no outline and a white
      // heart whose lower tip is at (161, 161).
      const marked = row === 1 && col === 3;
      body += rect(x, y, 24, 24, marked ? BLUE[500] : BLUE[50], `rx="6"${marked ? '' : ` stroke="${BLUE[100]}" stroke-width="1.5"`}`);
      if (marked) body += path(`M${x + 12} ${y + 19} C ${x + 2} ${y + 12} ${x + 4} ${y + 4} ${x + 12} ${y + 8} C ${x + 20} ${y + 4} ${x + 22} ${y + 12} ${x + 12} ${y + 19} Z`, '#ffffff');
    }
  }
  // An hourglass: days running.
  const hx = 236;
  // The hourglass is laid out sideways from hx, so changing that one value moves all of it. Its
  // caps reach left to x = 202 and overlap the page, which ends at 220, so it must be drawn later.
  body += rect(hx - 34, 150, 68, 10, BLUE[800], 'rx="5"') + rect(hx - 34, 254, 68, 10, BLUE[800], 'rx="5"');
  body += path(`M${hx - 26} 160 H${hx + 26} C ${hx + 26} 186 ${hx + 6} 196 ${hx + 6} 207 C ${hx + 6} 218 ${hx + 26} 228 ${hx + 26} 254 H${hx - 26} C ${hx - 26} 228 ${hx - 6} 218 ${hx - 6} 207 C ${hx - 6} 196 ${hx - 26} 186 ${hx - 26} 160 Z`, '#E1F5FE', `stroke="${BLUE[300]}" stroke-width="3"`);
  // The upper sand starts at y = 176, below the glass top at 160, to show that some has already
  // run through.
  body += path(`M${hx - 16} 176 H${hx + 16} C ${hx + 12} 188 ${hx + 3} 196 ${hx} 200 C ${hx - 3} 196 ${hx - 12} 188 ${hx - 16} 176 Z`, BLUE[400]);
  // The falling stream is a straight line with no area, so the fill alone would not show it. The
  // stroke in the same colour does.
  body += path(`M${hx} 212 L${hx} 236 M${hx - 20} 252 C ${hx - 16} 240 ${hx - 6} 236 ${hx} 234 C ${hx + 6} 236 ${hx + 16} 240 ${hx + 20} 252 Z`, BLUE[400], `stroke="${BLUE[400]}" stroke-width="2"`);
  body += sparkle(262, 58, 9, BLUE[300]) + sparkle(24, 130, 6, BLUE[200]) + sparkle(276, 120, 5, BLUE[200]);
  return svgDoc(300, 300, body);
}

function forgetPassword(): string {
  let body = GROUND;
  // A locked padlock.
  body += `<path d="M104 122 V92 A46 46 0 0 1 196 92 V122" fill="none" stroke="${BLUE[800]}" stroke-width="18" stroke-linecap="round"/>`;
  // The shackle's ends at y = 122 lie under this body, which starts at 116. Drawn the other way
  // round, its round caps would show on the front.
  body += rect(82, 116, 136, 112, BLUE[500], 'rx="20"');
  body += rect(82, 116, 136, 20, '#ffffff', 'rx="10" opacity="0.15"');
  body += circle(150, 162, 15, '#ffffff') + path('M143 168 H157 L161 200 H139 Z', '#ffffff');
  // The password field with hidden characters and a question bubble.
  body += rect(48, 232, 164, 38, '#ffffff', `rx="12" ${PAPER_STROKE}`);
  // Five dots at x 70 to 158, on the middle line of the field: 232 + 38 / 2 = 251.
  for (let i = 0; i < 5; i++) body += circle(70 + i * 22, 251, 6, BLUE[400]);
  // The bubble and its tail share one flat colour, so the overlap does not show and they read as
  // one shape.
  body += circle(236, 92, 30, BLUE[300]) + path('M224 116 L216 132 L236 120 Z', BLUE[300]);
  body += `<path d="M226 84 C 226 72 246 72 246 84 C 246 92 236 93 236 102" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>` + circle(236, 111, 4, '#ffffff');
  // A key waiting to open it.
  body += `<g transform="rotate(-35 242 222)">` + circle(242, 222, 18, '#FFB74D') + circle(242, 222, 7, '#ffffff') +
    rect(258, 217, 34, 10, '#FFB74D', 'rx="3"') + rect(280, 225, 7, 10, '#FFB74D') + rect(268, 225, 6, 8, '#FFB74D') + `</g>`;
  body += sparkle(44, 80, 9, BLUE[300]) + sparkle(60, 180, 6, BLUE[200]);
  return svgDoc(300, 300, body);
}

/**
 * Fills in what the five empty-state entries share. The size of 300 matches the svgDoc(300, 300)
 * call in each of those drawings.
 */
const svg = (file: string, draw: () => string): Picture => ({ file, width: 300, height: 300, maxBytes: 24 * KB, svg: draw });

/**
 * Ties each output path to its drawing function. The functions are handed over uncalled, so
 * importing this list draws none of them. Apart from the favicon, which reuses the 512 unit logo,
 * width and height equal the size passed to svgDoc, so change the two together to keep the
 * proportions.
 */
export const appPictures: Picture[] = [
  { file: 'assets/images/app.png', width: 512, height: 512, maxBytes: 120 * KB, svg: logo },
  // The browser tab's icon: the logo at the size a tab shows it (2x), a few KB instead of the 512 px picture.
  { file: 'assets/images/favicon.png', width: 64, height: 64, maxBytes: 8 * KB, svg: logo },
  { file: 'assets/images/done.png', width: 144, height: 144, maxBytes: 30 * KB, svg: done },
  { file: 'assets/images/tomato.png', width: 256, height: 256, maxBytes: 80 * KB, svg: tomato },
  { file: 'assets/images/dreams.png', width: 1170, height: 210, maxBytes: 250 * KB, svg: dreams },
  { file: 'assets/images/bird.png', width: 128, height: 128, maxBytes: 30 * KB, svg: bird },
  { file: 'assets/images/snow.png', width: 128, height: 128, maxBytes: 30 * KB, svg: snow },
  { file: 'assets/images/thunder.png', width: 128, height: 128, maxBytes: 30 * KB, svg: thunder },
  { file: 'assets/images/rain.png', width: 128, height: 128, maxBytes: 30 * KB, svg: rain },
  svg('assets/images/doing.svg', doing),
  svg('assets/images/forget_password.svg', forgetPassword),
  svg('assets/images/frozen_todo.svg', frozenTodo),
  svg('assets/images/is_todo_empty.svg', isTodoEmpty),
  svg('assets/images/no_sub_todo.svg', noSubTodo),
];
