// Phone wallpapers (720 x 1280) for the countdown days and the focus timer, drawn as SVG scenes.
// The "dark_" ones sit behind the timer's white text, the others behind the white titles of the day pages,
// so every scene keeps its upper and middle parts dark enough. On the timer the motto and the ring fill the
// upper middle of the screen, so bright moons sit lower, beside the ring.
import type { Picture } from './make-assets.ts';
import {
  between,
  blur,
  fbm1,
  circle,
  cloud,
  ellipse,
  linear,
  mix,
  path,
  person,
  pine,
  poly,
  radial,
  rect,
  ridge,
  rng,
  stars,
  svgDoc,
  type Rng,
  type Stop,
} from './make-assets-lib.ts';

/**
 * All literal coordinates in the scenes are in this 720 by 1280 space. Changing W or H would move
 * the shapes computed from them but leave the hand-placed ones, such as cliffs, lamps and
 * furniture, where they are.
 */
const W = 720;
const H = 1280;
const KB = 1024;

/**
 * Takes the definitions first and the body second, while svgDoc wants them the other way round.
 * Both are plain strings, so the type checker would not notice a swap.
 */
function scene(defs: string, body: string): string {
  return svgDoc(W, H, body, defs);
}

/**
 * The two halves travel separately: body goes first in the drawing, def has to reach the defs
 * argument of scene, or the rectangle's fill refers to nothing. Every scene is its own SVG
 * document, so they can all reuse the id s.
 */
function sky(id: string, list: Stop[]): { def: string; body: string } {
  return { def: linear(id, list), body: rect(0, 0, W, H, `url(#${id})`) };
}

/** A glowing moon; `crescent` 0 is full, towards 1 a thinner sickle. */
function moon(id: string, cx: number, cy: number, r: number, crescent: number, glow = '#BFD4FF'): { def: string; body: string } {
  // The id is a prefix for a glow (g), a disc (d) and, for a crescent only, a mask (m). In the
  // mask white keeps and black cuts. With cx 150, cy 868, r 46 and crescent 0.55 the black circle
  // is centred near (177.8, 859.1) with radius 45.1, which leaves a sickle on the lower left.
  const def =
    radial(`${id}g`, [[0, glow, 0.45], [0.25, glow, 0.16], [1, glow, 0]]) +
    radial(`${id}d`, [[0, '#FFFDF2'], [0.8, '#F4F1DE'], [1, '#E6E0C4']], 0.4, 0.4, 0.7) +
    (crescent > 0
      ? `<mask id="${id}m"><rect x="${cx - r * 2}" y="${cy - r * 2}" width="${r * 4}" height="${r * 4}" fill="#fff"/>` +
        circle(cx + r * crescent * 1.1, cy - r * crescent * 0.35, r * 0.98, '#000') +
        `</mask>`
      : '');
  // The darker spots are placed and sized as fractions of r, so they scale with the moon and stay
  // within its rim. They join the disc string before masking, so a crescent cuts them off too.
  let disc = circle(cx, cy, r, `url(#${id}d)`);
  for (const [dx, dy, s] of [[-0.3, -0.2, 0.22], [0.25, 0.3, 0.16], [-0.1, 0.45, 0.1], [0.35, -0.35, 0.12]]) {
    disc += circle(cx + dx * r, cy + dy * r, s * r, '#B8B094', 'opacity="0.18"');
  }
  // The glow stays outside the masked group, otherwise the halo would be cut to a sickle as well.
  // Its radius is 5 r for a crescent and 7 r for a full moon, for example 7 * 52 = 364 over the
  // lake.
  const body =
    circle(cx, cy, r * (crescent > 0 ? 5 : 7), `url(#${id}g)`) +
    (crescent > 0 ? `<g mask="url(#${id}m)">${disc}</g>` : disc);
  return { def, body };
}

/** Buildings along a base line, with lit windows when `lit` > 0. */
function skyline(
  r: Rng,
  base: number,
  minH: number,
  maxH: number,
  minW: number,
  maxW: number,
  fill: string,
  lit: number,
  window = '#FFD27A',
): string {
  let out = '';
  let windows = '';
  // Starting up to one building width left of the picture lets the first building be cut by the
  // edge instead of lining up with it.
  let x = -between(r, 0, maxW);
  while (x < W) {
    const w = between(r, minW, maxW);
    // About one building in eight is half as tall again, so maxH is not the upper limit: with base
    // 1060 and maxH 420 a roof can reach 1060 - 630 = 430.
    const h = between(r, minH, maxH) * (r() < 0.12 ? 1.5 : 1);
    const top = base - h;
    // The extra pixel of width and two of height overlap the neighbour and whatever stands below
    // the base line, which hides hairline seams.
    out += rect(x, top, w + 1, h + 2, fill);
    if (r() < 0.25) out += rect(x + w * 0.2, top - h * 0.06, w * 0.6, h * 0.06 + 1, fill);
    if (r() < 0.12) out += rect(x + w / 2 - 1.5, top - h * 0.22, 3, h * 0.22, fill);
    // Window size follows the building's width. For w = 100, cw is 10 and gap 9, so columns start
    // at 9, 28, 47, 66 and 85, the last just under the limit of 85.5. With lit at 0 the grid is
    // skipped and takes no random numbers, so switching windows on also changes the buildings that
    // follow.
    if (lit > 0) {
      const cw = Math.max(3, w / 10);
      const gap = cw * 0.9;
      for (let wy = top + 10; wy < base - 10; wy += cw * 1.6 + gap) {
        for (let wx = x + gap; wx < x + w - cw - gap / 2; wx += cw + gap) {
          if (r() < lit) windows += rect(wx, wy, cw, cw * 1.4, window, `opacity="${between(r, 0.45, 1).toFixed(2)}"`);
        }
      }
    }
    // The step can be 2 less than w or 6 more, giving small overlaps or slits between houses. minW
    // has to stay above 2, or x might stop advancing and the loop might not end.
    x += w + between(r, -2, 6);
  }
  // Windows are appended after all the walls, so a neighbour that overlaps by a pixel or two
  // cannot paint over them.
  return out + windows;
}

function treeRow(r: Rng, base: number, count: number, minH: number, maxH: number, fill: string, jitter = 30): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each tree gets its own slot and lands in the first 80% of it, which looks irregular without
    // bunching up. With 9 trees a slot is 80 wide, and the first tree falls between -20 and 44.
    const x = (i + r() * 0.8) * (W / count) - 20;
    const h = between(r, minH, maxH);
    // Only 0.3 of jitter takes effect: the default of 30 moves a tree's base by at most 9 up or
    // down.
    out += pine(x, base + between(r, -jitter, jitter) * 0.3, h, h * between(r, 0.32, 0.42), fill);
  }
  return out;
}

function mist(y: number, h: number, color: string, opacity: number, id: string): string {
  // The ellipse reaches 648 to each side of the centre, well past both edges, so its rounded ends
  // stay out of the picture. The id names a blur filter that the calling scene has to define.
  return ellipse(W / 2, y, W * 0.9, h, color, `opacity="${opacity}" filter="url(#${id})"`);
}

// Default focus background: a calm dark evening with soft aurora bands.
function tomatoBg(): string {
  // All random choices in a scene draw from this one generator in program order. Adding, removing
  // or moving a call changes every later random shape in the same scene, but no other scene, since
  // each creates its own generator.
  const r = rng(101);
  const s = sky('s', [[0, '#060B1E'], [0.45, '#0E1D44'], [0.8, '#1C3463'], [1, '#23406E']]);
  let body = s.body + stars(r, 140, 0, 0, W, 760, 1.5);
  // Aurora curtains: thin vertical rays rising from a wavy base line, brighter at their feet.
  const curtains = [
    { color: 'aur1', base: 560, amp: 70, len: 300, phase: 0.3 },
    { color: 'aur2', base: 430, amp: 50, len: 220, phase: 2.1 },
  ];
  // Both curtains read the same noise curve. The different offsets built from phase pick separate
  // stretches of it, so the base line and the brightness do not rise and fall together.
  const wave = fbm1(r, 4, 0.5);
  for (const c of curtains) {
    let rays = '';
    // Rays are 6 wide but set every 5, so neighbours overlap by one. The run starts and ends
    // outside the picture, which keeps the blur from thinning the curtain at the edges.
    for (let x = -20; x < W + 20; x += 5) {
      const y = c.base + c.amp * Math.sin(x / 140 + c.phase) + 30 * wave(x / 90 + c.phase * 10);
      const strength = 0.5 + 0.5 * wave(x / 60 + c.phase * 7 + 3);
      // Strength drives length and opacity together, so bright rays are also tall. At strength 1 a
      // ray of the first curtain is 300 * 1.5 = 450 long with opacity 0.80.
      const len = c.len * (0.5 + strength);
      rays += rect(x, y - len, 6, len, `url(#${c.color})`, `opacity="${(0.25 + 0.55 * strength).toFixed(2)}"`);
    }
    // The blur is applied once to the whole group, so the separate rays melt into one sheet.
    body += `<g filter="url(#b6)" opacity="0.55">${rays}</g>`;
  }
  const far = ridge(r, W, 1060, 140, H, { scale: 2.5 });
  const near = ridge(r, W, 1180, 150, H, { scale: 2 });
  // Later shapes cover earlier ones, so the mist has to come between the two ridges: it veils the
  // far one and leaves the near one sharp.
  body += path(far.d, '#16294F') + mist(1040, 60, '#3E5C92', 0.35, 'b30') + path(near.d, '#0A1430');
  body += treeRow(r, 1160, 9, 60, 130, '#060D22', 60);
  return scene(
    s.def +
      linear('aur1', [[0, '#6BF2C9', 0], [0.7, '#3FE0B8', 0.55], [1, '#3FE0B8', 0.9]]) +
      linear('aur2', [[0, '#8A7CFF', 0], [0.7, '#5C8DFF', 0.45], [1, '#5C8DFF', 0.8]]) +
      blur('b6', 6) +
      blur('b30', 30),
    body,
  );
}

// Deep night: crescent moon, many stars, quiet hills.
function darkMonth(): string {
  const r = rng(102);
  const s = sky('s', [[0, '#03060F'], [0.5, '#0A1630'], [0.85, '#1A2B52'], [1, '#213560']]);
  const m = moon('m', 150, 868, 46, 0.55);
  let body = s.body;
  // A faint band of the galaxy across the sky.
  body += `<path d="M-80 900 C 200 600 420 420 820 120" fill="none" stroke="#7C8FCC" stroke-width="220" opacity="0.10" filter="url(#b60)"/>`;
  // The stars go over the galaxy band and under the moon and hills. The hills drawn below hide any
  // stars that fall behind them.
  body += stars(r, 360, 0, 0, W, 1000, 1.6) + m.body;
  const a = ridge(r, W, 1010, 170, H, { scale: 2.2, peaks: 1 });
  const b = ridge(r, W, 1120, 140, H, { scale: 3 });
  const c = ridge(r, W, 1230, 90, H, { scale: 2 });
  body += path(a.d, '#17264A') + mist(1000, 40, '#40598F', 0.3, 'b30') + path(b.d, '#0D1833') + path(c.d, '#060C1D');
  body += treeRow(r, 1220, 7, 70, 150, '#04081A', 40);
  return scene(s.def + m.def + blur('b60', 60) + blur('b30', 30), body);
}

// Deep mountains: ranges fading into blue fog.
function darkMountain(): string {
  const r = rng(103);
  const s = sky('s', [[0, '#050B17'], [0.5, '#12233D'], [0.75, '#28405F'], [1, '#2E4866']]);
  // The moon itself is hidden behind the far peaks; only its light shows.
  let body = s.body + stars(r, 120, 0, 0, W, 560, 1.3) + circle(470, 470, 360, 'url(#haze)');
  const layers = 6;
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the farthest range to 1 for the nearest. Dividing by layers - 1 means there
    // must be at least two layers.
    const t = i / (layers - 1);
    const base = 640 + i * 120;
    // Nearer ranges start lower, rise less and have finer detail: base goes from 640 to 1240,
    // height from 230 to 120 and scale from 2 to 4.5. Only the three farthest ask for peaks.
    const rg = ridge(r, W, base, 230 - i * 22, H, { scale: 2 + i * 0.5, peaks: i < 3 ? 2 : 0, persistence: 0.55 });
    // The exponent below 1 darkens the ranges early: the second one, at t = 0.2, is already about
    // 28% of the way to the dark colour.
    body += path(rg.d, mix('#2A425E', '#04080F', Math.pow(t, 0.8)));
    // Each bank of fog is drawn before the next range, so it lies in the valley between them. The
    // nearest range gets none and stays crisp.
    if (i < layers - 1) body += mist(base + 10, 70, '#5E7C9E', 0.24 - t * 0.1, 'b40');
  }
  body += treeRow(r, 1275, 12, 40, 120, '#03060D', 50);
  return scene(s.def + radial('haze', [[0, '#9FB9DA', 0.3], [1, '#9FB9DA', 0]]) + blur('b40', 40), body);
}

// Overlook: a figure on a cliff watching the lights of a far valley.
function darkOverlook(): string {
  const r = rng(104);
  const s = sky('s', [[0, '#04060F'], [0.45, '#121a3c'], [0.7, '#3a2f5e'], [0.82, '#7a4a6a'], [0.9, '#2a2444'], [1, '#141326']]);
  let body = s.body + stars(r, 260, 0, 0, W, 800, 1.5);
  const far = ridge(r, W, 950, 90, H, { scale: 3 });
  body += path(far.d, '#2A2547');
  // The rectangle fills everything from 980 down to the bottom edge at 1280, hiding the sky's
  // lower stops. The ridge in the same colour then breaks up its straight upper edge.
  body += rect(0, 980, W, 300, '#1A1830') + path(ridge(r, W, 1000, 40, H, { scale: 4 }).d, '#1A1830');
  // City lights in the valley.
  let lights = '';
  for (let i = 0; i < 420; i++) {
    const x = between(r, 0, W);
    // The power crowds the lights towards the far side of the valley: a random value of 0.5 gives
    // about 0.29, so half of the lights lie in the top 34 of the 120 units.
    const y = 1000 + Math.pow(r(), 1.8) * 120;
    const warm = r() < 0.75;
    lights += circle(x, y, between(r, 0.6, 1.8), warm ? '#FFC46B' : '#CFE3FF', `opacity="${between(r, 0.4, 1).toFixed(2)}"`);
  }
  // The lights were collected in their own string so that the blurred orange glow can go
  // underneath them.
  body += ellipse(W / 2, 1040, 420, 60, '#FF9F5A', 'opacity="0.18" filter="url(#b30)"') + lights;
  // The cliff, with a person standing near its edge.
  body += path('M-10 1280 L-10 1010 C 80 1000 180 1020 260 1050 C 320 1072 360 1100 380 1130 C 400 1160 430 1170 470 1190 L470 1280 Z', '#07060F');
  // The feet are set slightly below the cliff edge, which passes through (260, 1050), and share
  // its colour, so figure and rock form one silhouette. Move both together.
  body += person(250, 1056, 92, '#07060F');
  return scene(s.def + blur('b30', 30), body);
}

// Forest: rows of pines in moonlit mist.
function darkTree(): string {
  const r = rng(105);
  const s = sky('s', [[0, '#040A10'], [0.4, '#0E2230'], [0.7, '#1E3A48'], [1, '#0A161D']]);
  // Moonlight from above the picture, falling through the trees.
  let body = s.body + stars(r, 90, 0, 0, W, 420, 1.2) + circle(360, 0, 520, 'url(#haze)');
  for (let i = 0; i < 5; i++) {
    const x = between(r, 150, 570);
    // A beam widens from 40 at the top to 220 at the bottom while leaning right. The low opacity
    // lets crossing beams add up without turning into solid stripes.
    body += path(poly([[x - 20, 0], [x + 20, 0], [x + 160, 1280], [x - 60, 1280]]), '#CDEBEC', `opacity="${between(r, 0.04, 0.08).toFixed(2)}" filter="url(#b20)"`);
  }
  const rows = [
    [620, 10, 260, 380, '#28474F'],
    [760, 12, 300, 440, '#1B343C'],
    [900, 11, 360, 520, '#10232A'],
    [1060, 8, 440, 640, '#08141A'],
    [1290, 6, 560, 820, '#020708'],
  ] as const;
  // Rows run from back to front, each fog bank falling behind the next row. The last base is 1290
  // and the jitter at most 9, so the nearest trees have their feet below the picture.
  rows.forEach(([base, count, minH, maxH, fill], i) => {
    body += treeRow(r, base, count, minH, maxH, fill);
    if (i < rows.length - 1) body += mist(base + 20, 90, '#7FA7AE', 0.2, 'b40');
  });
  return scene(s.def + radial('haze', [[0, '#BFE3E6', 0.35], [1, '#BFE3E6', 0]]) + blur('b40', 40) + blur('b20', 20), body);
}

// Alone: one walker under a street lamp on a night road.
function darkWalk(): string {
  const r = rng(106);
  const s = sky('s', [[0, '#05070D'], [0.5, '#111A2C'], [0.68, '#1F2B44'], [0.7, '#141C2D'], [1, '#0A0E17']]);
  let body = s.body + stars(r, 120, 0, 0, W, 700, 1.2);
  body += skyline(r, 880, 60, 220, 40, 110, '#0C1220', 0.05, '#E8B86A');
  // The road and its edges.
  body += rect(0, 880, W, 400, '#0D121C');
  body += path(poly([[300, 880], [420, 880], [900, 1280], [-180, 1280]]), '#151B27');
  // Squaring t packs the dashes together near the horizon at 880. The second one runs from about
  // 888 to 895, the last from about 1174 to 1209, while the width grows from 4 to almost 18.
  for (let i = 0; i < 7; i++) {
    const t0 = i / 7;
    const t1 = t0 + 0.05;
    const y0 = 880 + 400 * t0 * t0;
    const y1 = 880 + 400 * t1 * t1;
    body += path(poly([[360 - 2 - t0 * 8, y0], [360 + 2 + t0 * 8, y0], [360 + 2 + t1 * 8, y1], [360 - 2 - t1 * 8, y1]]), '#3A4150', 'opacity="0.7"');
  }
  // The lamp and its pool of light.
  body += circle(520, 560, 260, 'url(#glow)') + ellipse(440, 1110, 300, 90, 'url(#pool)');
  body += path(poly([[500, 590], [540, 590], [700, 1180], [180, 1180]]), '#FFD59A', 'opacity="0.07" filter="url(#b20)"');
  body += rect(556, 560, 8, 620, '#05070C') + path('M560 566 C 560 540 540 540 520 548 L500 556', 'none', 'stroke="#05070C" stroke-width="8"');
  body += path(poly([[486, 552], [522, 552], [516, 572], [492, 572]]), '#05070C') + ellipse(504, 576, 14, 5, '#FFE6B8');
  // The walker and a long shadow behind.
  body += path(poly([[330, 1100], [344, 1100], [230, 1240], [190, 1240]]), '#000000', 'opacity="0.35" filter="url(#b4)"');
  body += person(338, 1102, 120, '#020305', true);
  return scene(
    s.def +
      radial('glow', [[0, '#FFD38A', 0.35], [0.35, '#FFB65C', 0.12], [1, '#FFB65C', 0]]) +
      radial('pool', [[0, '#FFD59A', 0.3], [1, '#FFD59A', 0]]) +
      blur('b20', 20) +
      blur('b4', 4),
    body,
  );
}

// Moon over water: a calm lake with the moon's reflection in ripples.
function darkWaterMonth(): string {
  const r = rng(107);
  const horizon = 760;
  const s = sky('s', [[0, '#03070F'], [0.35, '#0B1935'], [0.58, '#24375F'], [0.595, '#2C4470']]);
  // Shared by the moon and the streaks below, so the reflection stays under the moon when it is
  // moved.
  const mx = 580;
  const m = moon('m', mx, 640, 52, 0);
  let body = s.body + stars(r, 200, 0, 0, W, 620, 1.4) + m.body;
  // The hills are closed 2 below the horizon, and the water drawn next covers that strip, so no
  // sky shows through at the shoreline.
  const hills = ridge(r, W, horizon, 90, horizon + 2, { scale: 3, peaks: 2 });
  body += path(hills.d, '#0F1A33');
  body += rect(0, horizon, W, H - horizon, 'url(#water)');
  // The moon's path on the water: short horizontal streaks, wider and looser further down.
  let streaks = '';
  // The random step keeps the streaks from forming an even grid. From horizon to bottom edge the
  // spread grows from 40 towards 260 and the number per line from 2 to 5.
  for (let y = horizon + 4; y < H; y += between(r, 3, 7)) {
    const t = (y - horizon) / (H - horizon);
    const spread = 40 + t * 220;
    const count = 2 + Math.floor(t * 4);
    for (let i = 0; i < count; i++) {
      const x = mx + (r() - 0.5) * spread * 1.6;
      // Streaks shorten with distance from the moon's axis. Halfway down, spread is 150, so one
      // lying 60 to the side keeps 1 - 60 / 180, or two thirds, of its random width.
      const w = between(r, 10, 40 + t * 70) * (1 - Math.abs(x - mx) / (spread * 1.2));
      if (w <= 2) continue;
      streaks += rect(x - w / 2, y, w, 1.5 + t * 3, '#F4EFD8', `opacity="${(between(r, 0.25, 0.75) * (1 - t * 0.5)).toFixed(2)}" rx="1.5"`);
    }
  }
  body += `<g filter="url(#b1)">${streaks}</g>`;
  body += rect(0, horizon, W, 8, '#8FA6D0', 'opacity="0.12" filter="url(#b4)"');
  return scene(
    s.def +
      m.def +
      linear('water', [[0, '#15264A'], [0.4, '#0B1530'], [1, '#040812']]) +
      blur('b1', 1) +
      blur('b4', 4),
    body,
  );
}

// Yellow mountain: granite peaks over a sea of clouds in the last golden light.
function darkYellowMountain(): string {
  const r = rng(108);
  const s = sky('s', [[0, '#0B0A12'], [0.35, '#2A1E24'], [0.55, '#6B4326'], [0.66, '#B7772E'], [0.72, '#D9A441'], [1, '#3A2A1A']]);
  let body = s.body + stars(r, 60, 0, 0, W, 360, 1.2);
  body += circle(380, 800, 440, 'url(#sun)');
  // Granite pillars: steep sides, rounded tops, slightly rough edges.
  const pillars = (count: number, base: number, minH: number, maxH: number, fill: string) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const x = (i + between(r, 0.1, 0.9)) * (W / count);
      const w = between(r, 90, 170);
      const h = between(r, minH, maxH);
      const edge = fbm1(r, 4, 0.5);
      const left: Array<[number, number]> = [];
      const right: Array<[number, number]> = [];
      for (let k = 0; k <= 24; k++) {
        const t = k / 24;
        // Half the width at height t. For w = 120 it is 75 at the foot, about 63 halfway up and 0
        // at the summit: the cube keeps the sides steep until they round off near the top, and the
        // last factor flares the foot.
        const half = (w / 2) * Math.sqrt(Math.max(0, 1 - Math.pow(t, 3))) * (1 + 0.25 * (1 - t));
        const y = base - h * t;
        // Less roughness near the summit, so both edges meet cleanly.
        const rough = w * 0.06 * (1 - t * t);
        left.push([x - half + edge(t * 6) * rough, y]);
        // The offset of 20 reads another stretch of the noise than the left edge does, so the two
        // sides are rough independently instead of swaying in parallel.
        right.push([x + half + edge(t * 6 + 20) * rough, y]);
      }
      // Feet run down out of the picture, under the clouds.
      out += path(poly([[left[0][0], H], ...left, ...right.reverse(), [right[right.length - 1][0], H]]), fill);
    }
    return out;
  };
  body += pillars(7, 960, 220, 420, '#4A3323');
  body += cloud(r, 200, 930, 520, '#F1C172', 0.55, 'b14') + cloud(r, 560, 950, 560, '#E7B062', 0.5, 'b14');
  // The fill starts transparent and is solid from 30% of its height, about y = 1084, so the feet
  // of the back pillars sink into it gradually. The front pillars are drawn afterwards and stand
  // out of it.
  body += rect(0, 1000, W, H - 1000, 'url(#sea)');
  body += pillars(5, 1100, 280, 480, '#26190F');
  body += cloud(r, 380, 1090, 700, '#C98E48', 0.45, 'b14');
  // A cliff and a wind-bent pine reaching over the valley.
  const ink = '#0E0906';
  body += path('M-10 1280 L-10 880 C 40 880 70 900 90 950 C 110 1000 150 1040 200 1090 C 240 1130 260 1200 280 1280 Z', ink);
  body += `<path d="M60 930 C 70 880 110 840 170 820 C 210 806 240 800 280 806" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>`;
  // Flat pads of needles, each on a branch from the trunk.
  const pads: Array<[number, number, number, number, number]> = [
    [95, 852, 80, 72, 892],
    [150, 792, 110, 150, 826],
    [205, 738, 90, 176, 818],
    [255, 778, 130, 240, 803],
    [335, 798, 90, 280, 806],
  ];
  // Each pad holds its centre, its width and the point where its branch leaves the trunk. Those
  // points follow the trunk curve above, so reshaping the trunk means adjusting them. The branch
  // ends 6 below the pad's centre, hidden inside the needles.
  for (const [x, y, w, fx, fy] of pads) {
    body += `<path d="M${fx} ${fy} Q ${(fx + x) / 2} ${fy - 4} ${x} ${y + 6}" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`;
    body += ellipse(x, y, w / 2, 14, ink) + ellipse(x - w * 0.2, y - 8, w * 0.28, 12, ink) + ellipse(x + w * 0.18, y - 6, w * 0.25, 11, ink);
  }
  return scene(
    s.def +
      radial('sun', [[0, '#FFE39A', 0.7], [0.4, '#F7B955', 0.25], [1, '#F7B955', 0]]) +
      linear('sea', [[0, '#8A5A2C', 0], [0.3, '#6A4424'], [1, '#2A1B10']]) +
      blur('b14', 14),
    body,
  );
}

// Default day background: dusk over a lake among hills.
function countDown(): string {
  const r = rng(201);
  const horizon = 880;
  const s = sky('s', [[0, '#0E1B4D'], [0.35, '#2E3C8A'], [0.55, '#7B5BA6'], [0.66, '#E48AA0'], [0.69, '#F7B98A']]);
  let body = s.body + stars(r, 60, 0, 0, W, 380, 1.3);
  body += circle(360, horizon, 220, 'url(#sun)');
  body += cloud(r, 180, 420, 300, '#F3A9C0', 0.35, 'b10') + cloud(r, 560, 560, 260, '#FFC1A8', 0.35, 'b10') + cloud(r, 300, 640, 220, '#FFD0B5', 0.3, 'b10');
  const a = ridge(r, W, horizon, 120, horizon + 2, { scale: 2.5, peaks: 1 });
  const b = ridge(r, W, horizon, 60, horizon + 2, { scale: 3.5 });
  body += path(a.d, '#5A4A8A') + path(b.d, '#3A3470');
  // Drawn after the sun glow and the hills, the lake hides the lower half of the glow, which is
  // centred on the horizon.
  body += rect(0, horizon, W, H - horizon, 'url(#lake)');
  // All three glints are centred on x = 360, directly below the sun.
  body += rect(300, horizon + 6, 120, 3, '#FFD7B0', 'opacity="0.6"') + rect(280, horizon + 22, 160, 3, '#FFD7B0', 'opacity="0.35"') + rect(320, horizon + 40, 80, 3, '#FFD7B0', 'opacity="0.3"');
  const near = ridge(r, W, 1200, 110, H, { scale: 2 });
  body += path(near.d, '#1B1A3E') + treeRow(r, 1250, 8, 60, 160, '#120F2C', 40);
  return scene(
    s.def +
      radial('sun', [[0, '#FFE2B8', 0.7], [0.3, '#FFB98A', 0.3], [1, '#FFB98A', 0]]) +
      linear('lake', [[0, '#C27A9A'], [0.25, '#5E4B8C'], [1, '#1D2050']]) +
      blur('b10', 10),
    body,
  );
}

// A city skyline at dusk with lit windows.
function anniversaryBuilding(): string {
  const r = rng(202);
  const s = sky('s', [[0, '#101437'], [0.35, '#2E2A6A'], [0.55, '#7A4A8C'], [0.68, '#E3848A'], [0.75, '#F6B27D']]);
  let body = s.body + stars(r, 50, 0, 0, W, 360, 1.2);
  body += cloud(r, 520, 360, 260, '#C98FB8', 0.3, 'b10') + cloud(r, 160, 520, 300, '#F0A0A8', 0.3, 'b10');
  body += skyline(r, 960, 120, 300, 50, 120, '#5B4477', 0);
  // A tower standing above the rest.
  body += path(poly([[448, 960], [458, 420], [470, 380], [482, 420], [492, 960]]), '#3F2F60') + rect(468, 300, 4, 90, '#3F2F60') + circle(470, 300, 4, '#FF6B6B');
  // Every building here is at least 160 tall from a base of 1060, so the roofs reach 900 or higher
  // and hide the foot of the tower at 960.
  body += skyline(r, 1060, 160, 420, 60, 140, '#2D2350', 0.18);
  body += skyline(r, 1290, 160, 360, 80, 170, '#160F2C', 0.3);
  return scene(s.def + blur('b10', 10), body);
}

// A desk by a window in the evening: lamp, books, a mug and a plant.
function anniversaryDesktop(): string {
  const r = rng(203);
  let body = rect(0, 0, W, H, 'url(#wall)');
  // Window with the night outside.
  const wx = 120;
  const wy = 150;
  const ww = 480;
  const wh = 560;
  let night = rect(wx, wy, ww, wh, 'url(#night)') + stars(r, 40, wx, wy, ww, 260, 1.2);
  night += circle(wx + 360, wy + 130, 34, '#FFF6DA') + circle(wx + 360, wy + 130, 110, 'url(#mglow)');
  // skyline works across the full picture width and knows nothing of the window, so the clip path
  // below has to trim the city to the pane.
  night += skyline(r, wy + wh, 40, 200, 30, 80, '#1E2A4A', 0.22, '#FFCF7A');
  body += `<clipPath id="win"><rect x="${wx}" y="${wy}" width="${ww}" height="${wh}"/></clipPath><g clip-path="url(#win)">${night}</g>`;
  // The frame is painted after the clipped view, so its bars cover the pane's hard edges and
  // divide it into four.
  body += rect(wx - 14, wy - 14, ww + 28, 14, '#2B3A52') + rect(wx - 14, wy + wh, ww + 28, 20, '#2B3A52');
  body += rect(wx - 14, wy, 14, wh, '#2B3A52') + rect(wx + ww, wy, 14, wh, '#2B3A52') + rect(wx + ww / 2 - 6, wy, 12, wh, '#2B3A52') + rect(wx, wy + wh / 2 - 6, ww, 12, '#2B3A52');
  // Warm lamp light over the wall and desk.
  body += circle(170, 860, 420, 'url(#lamp)');
  // The desk.
  body += rect(0, 930, W, 350, 'url(#desk)') + rect(0, 930, W, 14, '#8A5A3C');
  // Lamp.
  body += ellipse(170, 1010, 70, 14, '#1C232E') + rect(164, 800, 12, 210, '#1C232E');
  body += path('M170 810 L260 700', 'none', 'stroke="#1C232E" stroke-width="12" stroke-linecap="round"');
  // The bright opening is rotated about its own centre, so it tilts roughly along the shade's
  // lower edge without shifting.
  body += path(poly([[205, 655], [305, 720], [280, 760], [180, 700]]), '#23303F') + ellipse(243, 740, 55, 14, '#FFE7B0', 'transform="rotate(33 243 740)" opacity="0.9"');
  body += path(poly([[230, 740], [280, 770], [330, 1010], [60, 1010]]), '#FFE3A3', 'opacity="0.12" filter="url(#b16)"');
  // Books.
  const books = [['#2F6FB3', 380, 60], ['#D9674E', 372, 50], ['#3E8F7B', 386, 44], ['#E3B047', 376, 40]] as const;
  let by = 1010;
  for (const [c, x, h] of books) {
    by -= h * 0.5;
    // Only half of h is used as thickness, so the stack rises from 1010 to 980, 955, 933 and 913.
    // The width shrinks as x grows, which lines up all right edges at 562 and staggers the left
    // ones.
    body += rect(x, by, 190 - (x - 372), h * 0.5, c, 'rx="3"') + rect(x + 6, by + h * 0.18, 170 - (x - 372), 3, '#ffffff', 'opacity="0.35"');
  }
  // A mug with steam.
  body += rect(560, 930, 76, 84, '#E9EEF3', 'rx="10"') + path('M636 950 C 670 950 670 996 636 996', 'none', 'stroke="#E9EEF3" stroke-width="10"');
  body += `<path d="M585 910 C 570 890 600 880 585 858 M610 912 C 595 888 625 878 610 850" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.35"/>`;
  // A potted plant.
  body += path(poly([[40, 1010], [120, 1010], [110, 930], [50, 930]]), '#C46A4A');
  for (const [a, l] of [[-60, 110], [-30, 130], [0, 140], [25, 120], [55, 100], [-80, 80]]) {
    // Each leaf is built upright with its lower tip at (80, 930) and then turned about that point,
    // so all leaves spring from the middle of the pot's rim. Negative angles lean left.
    body += ellipse(80, 930 - l / 2, 14, l / 2, '#3F8F5E', `transform="rotate(${a} 80 930)"`);
  }
  // Soft vignette keeps the edges dark for white text.
  body += rect(0, 0, W, H, 'url(#vig)');
  return scene(
    linear('wall', [[0, '#1B2536'], [1, '#2A3346']]) +
      linear('night', [[0, '#0A1230'], [1, '#2B3C6E']]) +
      radial('mglow', [[0, '#FFF3CF', 0.4], [1, '#FFF3CF', 0]]) +
      radial('lamp', [[0, '#FFD68A', 0.45], [0.4, '#FFB85C', 0.15], [1, '#FFB85C', 0]]) +
      linear('desk', [[0, '#6B4530'], [1, '#3A251A']]) +
      radial('vig', [[0.55, '#000000', 0], [1, '#000000', 0.5]], 0.5, 0.5, 0.75) +
      blur('b16', 16),
    body,
  );
}

// Mountains at dawn with snow on the peaks.
function anniversaryMountain(): string {
  const r = rng(204);
  const s = sky('s', [[0, '#15224D'], [0.3, '#3A447D'], [0.5, '#946387'], [0.62, '#D48E7C'], [0.7, '#E8B48E']]);
  let body = s.body + stars(r, 40, 0, 0, W, 300, 1.2);
  body += circle(250, 840, 300, 'url(#sun)');
  body += cloud(r, 520, 440, 280, '#F6C0B5', 0.35, 'b10') + cloud(r, 160, 600, 220, '#FFD8C0', 0.3, 'b10');
  // The main peak with its snow cap.
  const peak = poly([[-20, 1000], [140, 780], [230, 690], [300, 610], [360, 560], [420, 620], [480, 660], [560, 760], [740, 900], [740, 1280], [-20, 1280]]);
  // The first three points repeat the summit points of the peak, so the cap follows its outline
  // exactly. Change them in both places.
  const snow = poly([[300, 610], [360, 560], [420, 620], [400, 640], [380, 625], [360, 660], [340, 630], [315, 650], [290, 640]]);
  body += path(peak, 'url(#peak)') + path(snow, '#F4ECF2', 'opacity="0.9"');
  body += path('M360 560 L330 700 L300 820 L340 760 L360 660 Z', '#3F3A6A', 'opacity="0.45"');
  body += mist(880, 70, '#E5B3B8', 0.35, 'b30');
  const mid = ridge(r, W, 1010, 160, H, { scale: 3, peaks: 1 });
  body += path(mid.d, '#3A3566') + mist(1020, 50, '#B88FAE', 0.25, 'b30');
  const near = ridge(r, W, 1160, 140, H, { scale: 2.2 });
  body += path(near.d, '#1E1C3D') + treeRow(r, 1270, 10, 50, 140, '#120F27', 50);
  return scene(
    s.def +
      radial('sun', [[0, '#FFF0C8', 0.75], [0.35, '#FFC89A', 0.3], [1, '#FFC89A', 0]]) +
      linear('peak', [[0, '#6A5E95'], [0.5, '#4B4478'], [1, '#2A2650']]) +
      blur('b10', 10) +
      blur('b30', 30),
    body,
  );
}

// An evening street in perspective: shop lights, lamps and a wet road.
function anniversaryStreet(): string {
  const r = rng(205);
  const vx = 360;
  const vy = 700;
  const s = sky('s', [[0, '#0F1A3C'], [0.35, '#2C3470'], [0.52, '#8A5C8E'], [0.56, '#D88A8A']]);
  let body = s.body + stars(r, 40, 0, 0, W, 300, 1.2);
  body += skyline(r, vy + 10, 40, 180, 30, 70, '#3E3466', 0.12, '#FFC97A');
  // The road converging to the vanishing point.
  body += rect(0, vy, W, H - vy, '#1B1B2C');
  body += path(poly([[vx - 6, vy], [vx + 6, vy], [W + 260, H], [-260, H]]), 'url(#road)');
  for (let i = 0; i < 9; i++) {
    // Squaring gives the perspective: the second dash covers about 707 to 715, the last about 1158
    // to 1211. The 0.45 is the painted share of each step before squaring.
    const t0 = Math.pow(i / 9, 2);
    const t1 = Math.pow((i + 0.45) / 9, 2);
    const y0 = vy + (H - vy) * t0;
    const y1 = vy + (H - vy) * t1;
    body += path(poly([[vx - 1 - 10 * t0, y0], [vx + 1 + 10 * t0, y0], [vx + 1 + 10 * t1, y1], [vx - 1 - 10 * t1, y1]]), '#E8D9A8', 'opacity="0.55"');
  }
  // Buildings on both sides, receding.
  for (const side of [-1, 1]) {
    const face = side < 0 ? '#231C3A' : '#1E1833';
    const near = side < 0 ? 0 : W;
    // Each facade shrinks from 120 to 1040 at the picture's edge to 550 to 704 at its far end, 60
    // to the side of the vanishing point.
    body += path(poly([[near, 120], [vx + side * 60, vy - 150], [vx + side * 60, vy + 4], [near, 1040]]), face);
    // Shop windows and upper windows along the facade.
    for (let i = 0; i < 14; i++) {
      const t = i / 14;
      const t2 = t + 0.045;
      // These three helpers interpolate along the facade, 0 being the picture's edge and 1 the far
      // end. On the left at 0.5 they give x = 150, top 335 and bottom 872.
      const x = (tt: number) => near + (vx + side * 60 - near) * tt;
      const yTop = (tt: number) => 120 + (vy - 150 - 120) * tt;
      const yBottom = (tt: number) => 1040 + (vy + 4 - 1040) * tt;
      // a and b are fractions of the wall height measured from the top. Each side of a window uses
      // the wall height at its own position, so windows taper along with the facade.
      const row = (a: number, b: number, c: string, op: number) =>
        path(poly([[x(t), yTop(t) + (yBottom(t) - yTop(t)) * a], [x(t2), yTop(t2) + (yBottom(t2) - yTop(t2)) * a], [x(t2), yTop(t2) + (yBottom(t2) - yTop(t2)) * b], [x(t), yTop(t) + (yBottom(t) - yTop(t)) * b]]), c, `opacity="${op}"`);
      if (r() < 0.6) body += row(0.78, 0.93, pick2(r, '#FFC46B', '#FF9E6B'), between(r, 0.5, 0.9));
      for (const level of [0.2, 0.38, 0.56]) if (r() < 0.3) body += row(level, level + 0.08, '#FFD890', between(r, 0.3, 0.7));
    }
  }
  // Street lamps down both sides, with their reflections on the wet road.
  for (let i = 0; i < 6; i++) {
    // Lamps go from far to near, so closer ones paint over distant ones. The power bunches them in
    // the distance: t runs from about 0.04 to 0.78 and the post height from about 57 to 337.
    const t = Math.pow((i + 1) / 7, 1.6);
    for (const side of [-1, 1]) {
      const x = vx + side * (70 + 330 * t);
      const base = vy + (H - vy) * t * 0.9;
      const h = 40 + 380 * t;
      body += rect(x - 1 - 2 * t, base - h, 2 + 4 * t, h, '#0B0A14');
      body += circle(x, base - h, 40 + 70 * t, 'url(#lampglow)') + circle(x, base - h, 2 + 5 * t, '#FFE9B8');
      body += rect(x - 3 - 6 * t, base + 4, 6 + 12 * t, 60 + 140 * t, '#FFD48A', `opacity="${(0.15 + 0.1 * t).toFixed(2)}" filter="url(#b6)"`);
    }
  }
  return scene(
    s.def +
      linear('road', [[0, '#2A2640'], [1, '#121220']]) +
      radial('lampglow', [[0, '#FFD38A', 0.55], [1, '#FFD38A', 0]]) +
      blur('b6', 6),
    body,
  );
}

function pick2(r: Rng, a: string, b: string): string {
  return r() < 0.5 ? a : b;
}

/**
 * draw is handed over without being called, so a scene is built only when the picture's svg
 * function runs.
 */
const wallpaper = (name: string, draw: () => string): Picture => ({
  file: `assets/images/wallpapers/${name}.jpg`,
  width: W,
  height: H,
  maxBytes: 190 * KB,
  quality: 82,
  svg: draw,
});

/**
 * The names become file names, so renaming an entry changes the path of its image. The list has to
 * stay below wallpaper, a const that cannot be used before its definition has run.
 */
export const wallpapers: Picture[] = [
  wallpaper('tomato_bg', tomatoBg),
  wallpaper('dark_month', darkMonth),
  wallpaper('dark_mountain', darkMountain),
  wallpaper('dark_overlook', darkOverlook),
  wallpaper('dark_tree', darkTree),
  wallpaper('dark_walk', darkWalk),
  wallpaper('dark_water_month', darkWaterMonth),
  wallpaper('dark_yellow_mountain', darkYellowMountain),
  wallpaper('count_down', countDown),
  wallpaper('anniversary_building', anniversaryBuilding),
  wallpaper('anniversary_desktop', anniversaryDesktop),
  wallpaper('anniversary_mountain', anniversaryMountain),
  wallpaper('anniversary_street', anniversaryStreet),
];
