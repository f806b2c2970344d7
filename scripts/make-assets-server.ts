// Pictures of the stand-in server: the default avatar, the seed clubs' emblems and banners, and the check-in
// photos of the morning-run club. Club 1 runs at dawn, 2 reads, 3 keeps early hours, 4 practises English.
import type { Picture } from './make-assets.ts';
import {
  between,
  blur,
  circle,
  cloud,
  ellipse,
  linear,
  path,
  pine,
  poly,
  radial,
  rect,
  ridge,
  rng,
  stars,
  svgDoc,
} from './make-assets-lib.ts';

/**
 * Used for the size limits in the three helpers at the end, so 145 * KB is 148480 bytes.
 */
const KB = 1024;

// --- avatars and emblems (256 x 256) ----------------------------------------------------------

function defaultAvatar(): string {
  // Two grey gradients are enough: one for the background, one shared by the head and shoulders.
  // The shoulders' outline closes on the bottom edge at y = 256, so no gap shows beneath the
  // figure.
  const defs = linear('bg', [[0, '#CFD8DC'], [1, '#B0BEC5']]) + linear('fg', [[0, '#FFFFFF'], [1, '#ECEFF1']]);
  return svgDoc(
    256,
    256,
    rect(0, 0, 256, 256, 'url(#bg)') +
      circle(128, 104, 46, 'url(#fg)') +
      path('M40 256 C 40 190 80 164 128 164 C 176 164 216 190 216 256 Z', 'url(#fg)'),
    defs,
  );
}

/**
 * The common frame of the club emblems: a diagonal two-colour background, the corner rings, then
 * the glyph on top. The id 'bg' is taken here, so definitions passed in extraDefs need other ids.
 */
function emblem(colors: [string, string], glyph: string, extraDefs = ''): string {
  const defs = linear('bg', [[0, colors[0]], [1, colors[1]]], 0, 0, 1, 1) + extraDefs;
  // Soft rings in the corner give each badge some depth.
  const rings = circle(220, 36, 70, '#ffffff', 'opacity="0.08"') + circle(30, 236, 56, '#ffffff', 'opacity="0.07"');
  return svgDoc(256, 256, rect(0, 0, 256, 256, 'url(#bg)') + rings + glyph, defs);
}

function runningEmblem(): string {
  // Shared stroke attributes for the limbs and speed lines. The width is left out because the
  // body, arms and legs each need their own.
  const s = 'stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round" fill="none"';
  const glyph =
    circle(128, 150, 86, '#FFB74D', 'opacity="0.35"') +
    circle(150, 62, 17, '#ffffff') +
    `<path d="M140 88 L118 142" stroke-width="22" ${s}/>` +
    `<path d="M136 96 L104 110 L90 136 M136 96 L160 118 L188 112" stroke-width="13" ${s}/>` +
    `<path d="M118 142 L150 166 L140 206 M118 142 L100 176 L64 184" stroke-width="15" ${s}/>` +
    `<path d="M40 110 H72 M28 140 H62 M44 170 H70" stroke-width="8" ${s} opacity="0.7"/>`;
  return emblem(['#FF8A50', '#E64A19'], glyph);
}

function readingEmblem(): string {
  // The two pages mirror each other about the spine at x = 128, for example 36 and 220 or 100 and
  // 156. The bookmark comes after the text lines so that it covers them, and the spine comes last
  // to hide the seam between the pages.
  const glyph =
    path('M128 92 C 100 74 64 72 36 80 V196 C 64 188 100 190 128 208 Z', '#ffffff') +
    path('M128 92 C 156 74 192 72 220 80 V196 C 192 188 156 190 128 208 Z', '#E8EAF6') +
    `<path d="M56 106 C 76 102 96 104 112 112 M56 130 C 76 126 96 128 112 136 M56 154 C 76 150 96 152 112 160 M144 112 C 160 104 180 102 200 106 M144 136 C 160 128 180 126 200 130" stroke="#9FA8DA" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    path('M176 76 H196 V130 L186 120 L176 130 Z', '#FF7043') +
    path('M128 92 V208', 'none', 'stroke="#C5CAE9" stroke-width="3"');
  return emblem(['#5C6BC0', '#283593'], glyph);
}

function earlyEmblem(): string {
  // An alarm clock over the sky. The white disc of radius 70 under the cream one of 58 leaves a
  // rim 12 units wide. The stars are drawn before the clock, so the clock covers any that fall
  // behind it.
  const glyph =
    // Night fading into morning: a moon at the top, the sun's rays below.
    path('M40 22 A 20 20 0 1 0 64 50 A 16 16 0 1 1 40 22 Z', '#FFF8E1') +
    stars(rng(9), 6, 80, 14, 120, 30, 2) +
    circle(128, 142, 70, '#ffffff') +
    circle(128, 142, 58, '#FFF3E0') +
    `<path d="M84 86 L70 72 M172 86 L186 72" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>` +
    path('M62 84 A 26 26 0 0 1 100 70 Z', '#ffffff') +
    path('M194 84 A 26 26 0 0 0 156 70 Z', '#ffffff') +
    `<path d="M128 142 V104 M128 142 L156 158" stroke="#3949AB" stroke-width="9" stroke-linecap="round"/>` +
    circle(128, 142, 7, '#FF7043') +
    `<path d="M88 204 L76 222 M168 204 L180 222" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`;
  return emblem(['#283593', '#FFA726'], glyph);
}

function englishEmblem(): string {
  // The yellow bubble starts at (134, 130), inside the white one, which reaches (192, 162), so
  // drawing it second puts it in front. Its dots are 21 apart around x = 177, the middle of its
  // span from 134 to 220.
  const glyph =
    path('M40 60 H176 Q192 60 192 76 V146 Q192 162 176 162 H98 L66 190 V162 H56 Q40 162 40 146 V76 Q40 60 56 60 Z', '#ffffff') +
    // The letter A, drawn as strokes.
    `<path d="M92 140 L116 80 L140 140 M102 118 H130" stroke="#00897B" stroke-width="13" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    path('M150 130 H204 Q220 130 220 146 V192 Q220 208 204 208 H196 V228 L174 208 H150 Q134 208 134 192 V146 Q134 130 150 130 Z', '#FFD54F') +
    circle(156, 169, 7, '#00796B') + circle(177, 169, 7, '#00796B') + circle(198, 169, 7, '#00796B');
  return emblem(['#26A69A', '#00695C'], glyph);
}

// --- club banners (1080 x 600) ---------------------------------------------------------------

const BW = 1080;
/**
 * The drawings and the banner helper below both use this pair, which keeps the SVG size and the
 * declared picture size equal.
 */
const BH = 600;

function runningBanner(): string {
  // Clouds, ridges and trees all draw from this one generator in turn. An extra call early on can
  // shift everything random after it, so new random parts disturb least when added at the end.
  const r = rng(401);
  const horizon = 360;
  // The sun is centred on the horizon, and the ridges painted afterwards hide its lower part,
  // which makes it look half risen.
  let body = rect(0, 0, BW, BH, 'url(#sky)') + circle(700, horizon, 330, 'url(#sun)') + circle(700, horizon, 46, '#FFF1C9');
  body += cloud(r, 260, 150, 300, '#FFC7A8', 0.45, 'b8') + cloud(r, 900, 110, 240, '#FFD6B8', 0.4, 'b8');
  // ridge returns an object, and its d is the outline to fill. The layers go from far to near,
  // each lower one painted over the one behind.
  body += path(ridge(r, BW, horizon, 80, BH, { scale: 3 }).d, '#B56A6E') + path(ridge(r, BW, horizon + 40, 60, BH, { scale: 4 }).d, '#7E4A63');
  // From y = 400 a height of BH reaches far below the picture. The excess falls outside the canvas
  // and is cut off.
  body += rect(0, horizon + 40, BW, BH, '#5E8A4E');
  body += path(ridge(r, BW, horizon + 70, 30, BH, { scale: 5 }).d, '#4F7A43');
  // The road winding towards the sun.
  body += path('M690 400 C 640 430 600 450 560 480 C 500 525 440 560 380 600 L760 600 C 740 560 700 520 690 490 C 680 460 700 430 712 400 Z', '#C9B59A');
  body += `<path d="M700 404 C 660 440 620 470 600 500 C 580 530 570 560 566 600" fill="none" stroke="#F2E8D5" stroke-width="5" stroke-dasharray="18 16"/>`;
  // These are 14 tries, not 14 trees: positions between 360 and 780 are skipped to keep the road
  // clear. A skipped try has already used one random number, so changing that range also changes
  // the trees that follow.
  for (let i = 0; i < 14; i++) {
    const x = between(r, 0, BW);
    if (x > 360 && x < 780) continue;
    const y = between(r, 430, 600);
    // Trees lower in the picture are nearer and so taller: 40 units at y = 430, rising to 142 at y
    // = 600. The width follows at 45 percent of the height.
    const h = 40 + (y - 430) * 0.6;
    body += pine(x, y, h, h * 0.45, '#2F5530');
  }
  return svgDoc(
    BW,
    BH,
    body,
    linear('sky', [[0, '#3B3F7A'], [0.45, '#C0708A'], [0.62, '#FFB38A']]) +
      radial('sun', [[0, '#FFE7B0', 0.8], [0.3, '#FFC28A', 0.35], [1, '#FFC28A', 0]]) +
      blur('b8', 8),
  );
}

function readingBanner(): string {
  const r = rng(402);
  let body = rect(0, 0, BW, BH, '#3A2A22');
  const spines = ['#8E3B2F', '#2F5D8E', '#3E7B5A', '#C9A23F', '#6B4A8E', '#B5653A', '#2E6E73', '#A63F5E', '#E0D3B8', '#4A5A6A'];
  // The shelves lie at y 200, 390 and 580. Books are at most 160 tall, so the second row stays
  // below 230, clear of the first board and its shadow, which end at 226. Taller books would run
  // into the shelf above.
  for (const top of [30, 220, 410]) {
    const shelf = top + 170;
    let x = 20;
    // The test looks at where a book starts, not where it ends, so the last one may pass the right
    // edge and be cut off there. That leaves no bare strip at the side.
    while (x < BW - 20) {
      const w = between(r, 18, 42);
      const h = between(r, 110, 160);
      // The generator's value is below 1, so the rounded-down product is always a valid index,
      // here 0 to 9.
      const c = spines[Math.floor(r() * spines.length)];
      // About 6 books in 100 lean. They turn 12 degrees about their lower left corner on the
      // shelf, take 20 extra units of room, and skip the bands and gaps below.
      if (r() < 0.06) {
        // A book leaning on the next one.
        body += `<g transform="rotate(-12 ${x} ${shelf})">${rect(x, shelf - h, w, h, c)}</g>`;
        x += w + 20;
        continue;
      }
      // The two pale bands are placed from opposite ends, one 16 below the top and one 26 above
      // the shelf, so they fit any book height.
      body += rect(x, shelf - h, w, h, c) + rect(x, shelf - h + 16, w, 4, '#ffffff', 'opacity="0.25"') + rect(x, shelf - 26, w, 3, '#ffffff', 'opacity="0.2"');
      x += w + between(r, 0, 3);
      // Now and then a gap of 30 to 80 units breaks up the row.
      if (r() < 0.05) x += between(r, 30, 80);
    }
    body += rect(0, shelf, BW, 20, '#5A3E2E') + rect(0, shelf + 20, BW, 6, '#22170F', 'opacity="0.7"');
  }
  // The lamp glow and the shading are laid over everything already drawn, which gives the books
  // and shelves the same light.
  body += circle(880, 120, 520, 'url(#light)') + rect(0, 0, BW, BH, 'url(#shade)');
  return svgDoc(
    BW,
    BH,
    body,
    radial('light', [[0, '#FFD89A', 0.35], [1, '#FFD89A', 0]]) + linear('shade', [[0, '#000000', 0.45], [0.35, '#000000', 0.1], [1, '#000000', 0.25]]),
  );
}

function earlyBanner(): string {
  const r = rng(403);
  const horizon = 380;
  let body = rect(0, 0, BW, horizon, 'url(#sky)') + stars(r, 30, 0, 0, BW, 120, 1.4);
  body += circle(540, horizon, 360, 'url(#sun)');
  // The sun's centre is 8 below the horizon and the clip cuts it off at y = 380, leaving the part
  // from 328 to 380, a little less than half of the disc.
  body += `<clipPath id="above"><rect width="${BW}" height="${horizon}"/></clipPath>` + `<g clip-path="url(#above)">${circle(540, horizon + 8, 60, '#FFE9A8')}</g>`;
  body += cloud(r, 230, 230, 300, '#F7B7A3', 0.5, 'b8') + cloud(r, 860, 190, 340, '#F9C6A9', 0.45, 'b8');
  // The sea starts exactly at the horizon and covers the lower half of the glow, so it has to be
  // painted after it.
  body += rect(0, horizon, BW, BH - horizon, 'url(#sea)');
  // Glints of light on the water, one line after another. The step between them is random, from 5
  // to 10 units, so their number changes with the seed.
  for (let y = horizon + 4; y < BH; y += between(r, 5, 10)) {
    // t runs from near 0 at the horizon to near 1 at the bottom edge and stands for closeness to
    // the viewer.
    const t = (y - horizon) / (BH - horizon);
    const w = between(r, 30, 140) * (1 - t * 0.3);
    // Subtracting w / 2 centres the glint on its random position. That position strays up to 30
    // units from x = 540 at the horizon and up to 180 at the bottom, while the thickness grows
    // from 2 to 5, so the reflection widens towards the viewer.
    body += rect(540 + (r() - 0.5) * (60 + t * 300) - w / 2, y, w, 2 + t * 3, '#FFE2A8', `opacity="${between(r, 0.3, 0.8).toFixed(2)}" rx="2"`);
  }
  for (const [x, y, s] of [[300, 120, 14], [340, 140, 10], [760, 90, 12], [800, 110, 9]]) {
    // Two shallow arcs meeting at (x, y) make a bird with a wing on each side. The first one spans
    // x 286 to 314.
    body += `<path d="M${x - s} ${y} Q ${x - s / 2} ${y - s / 2} ${x} ${y} Q ${x + s / 2} ${y - s / 2} ${x + s} ${y}" fill="none" stroke="#3A2E4A" stroke-width="3" stroke-linecap="round"/>`;
  }
  return svgDoc(
    BW,
    BH,
    body,
    linear('sky', [[0, '#1F2A5E'], [0.4, '#6A4C8A'], [0.75, '#F08A7E'], [1, '#FFC47E']]) +
      linear('sea', [[0, '#E3936F'], [0.3, '#7A5A88'], [1, '#2C2E5E']]) +
      radial('sun', [[0, '#FFF0B8', 0.85], [0.3, '#FFC27E', 0.35], [1, '#FFC27E', 0]]) +
      blur('b8', 8),
  );
}

function englishBanner(): string {
  const r = rng(404);
  let body = rect(0, 0, BW, BH, 'url(#bg)');
  for (let i = 0; i < 16; i++) {
    const x = between(r, 40, BW - 40);
    const y = between(r, 40, 420);
    const w = between(r, 70, 190);
    const h = w * between(r, 0.5, 0.7);
    // The opacity is picked once per bubble, so its text lines are as faint as the bubble itself.
    const op = between(r, 0.12, 0.3).toFixed(2);
    // The sign mirrors the bubble's tail: 1 puts it left of the middle with its tip pointing left,
    // -1 does the reverse.
    const tail = r() < 0.5 ? -1 : 1;
    // The outline uses relative moves that must add up to zero. Along the bottom the tail terms
    // are 20, -14 and -6, which cancel for either sign of tail. The corners add 14 on each side,
    // so the bubble spans x - 14 to x + w + 14. A height under 28 would turn the side lines
    // around, but the smallest here is 70 * 0.5 = 35.
    body += path(
      `M${x} ${y} h${w} q14 0 14 14 v${h - 28} q0 14 -14 14 h${-w / 2 + 20 * tail} l${-14 * tail} 18 l0 -18 h${-w / 2 - 6 * tail} q-14 0 -14 -14 v${-h + 28} q0 -14 14 -14 Z`,
      '#ffffff',
      `opacity="${op}"`,
    );
    for (let l = 0; l < 2; l++) body += rect(x + 14, y + 16 + l * 16, w * (l ? 0.5 : 0.8), 7, '#ffffff', `opacity="${op}" rx="3.5"`);
  }
  // A skyline of far cities along the bottom, for travel and talk.
  let x = 0;
  // The towers are gathered in their own string and added after the loop, which puts the whole
  // skyline in front of the bubbles.
  let city = '';
  while (x < BW) {
    const w = between(r, 30, 80);
    const h = between(r, 40, 150);
    city += rect(x, BH - h, w, h, '#004D40', 'opacity="0.55"');
    // About one tower in five gets a pointed roof 40 high. It meets the tower along its top edge
    // without overlapping, so the half-transparent colour does not double up there.
    if (r() < 0.2) city += path(poly([[x, BH - h], [x + w / 2, BH - h - 40], [x + w, BH - h]]), '#004D40', 'opacity="0.55"');
    x += w + between(r, 2, 10);
  }
  body += city + circle(880, 130, 60, '#FFD54F', 'opacity="0.85"');
  return svgDoc(BW, BH, body, linear('bg', [[0, '#00897B'], [1, '#1E88E5']], 0, 0, 1, 1));
}

// --- check-in photos of the morning-run club (800 x 800) --------------------------------------

const P = 800;

/**
 * Returns a gradient definition, not a shape, so the result belongs in the defs argument of
 * svgDoc. The middle colour sits at 0.55, a little below the centre of the filled area.
 */
function dawnSky(id: string, top: string, mid: string, low: string): string {
  return linear(id, [[0, top], [0.55, mid], [1, low]]);
}

function tickSunriseRoad(): string {
  const r = rng(501);
  const horizon = 470;
  let body = rect(0, 0, P, P, 'url(#sky)') + circle(400, horizon, 320, 'url(#sun)') + circle(400, horizon, 50, '#FFF2C4');
  body += path(ridge(r, P, horizon, 60, P, { scale: 3 }).d, '#9A6E7E') + rect(0, horizon, P, P - horizon, '#6E9A58');
  // Perspective comes from the trapezoid: the road is 24 wide at the horizon and 480 at the
  // bottom. The centre stripe grows the same way, from 4 to 40.
  body += path(poly([[388, horizon], [412, horizon], [640, P], [160, P]]), '#B9A58E');
  body += path(poly([[398, horizon], [402, horizon], [420, P], [380, P]]), '#F5EBD5', 'opacity="0.7"');
  for (let i = 0; i < 6; i++) {
    // Squaring t bunches the trees near the horizon and spreads them out towards the viewer. For i
    // = 0 the tree stands at y = 477 and is 46 tall, for i = 5 at y = 712 and 260 tall. The loop
    // goes from far to near, so closer trees cover those behind them.
    const t = (i + 1) / 7;
    const y = horizon + (P - horizon) * t * t;
    const h = 40 + 300 * t * t;
    // The distance from the road's middle grows from 60 by the same t * t. For the nearest pair
    // that is about 266, while the road is about 180 wide on either side there, so the trees stay
    // off it.
    body += pine(400 - 60 - 280 * t * t, y, h, h * 0.45, '#2E5A34') + pine(400 + 60 + 280 * t * t, y, h, h * 0.45, '#2E5A34');
  }
  return svgDoc(P, P, body, dawnSky('sky', '#4A4E8C', '#E58F8A', '#FFD09A') + radial('sun', [[0, '#FFE8B8', 0.8], [1, '#FFE8B8', 0]]));
}

function tickShoes(): string {
  // Draws one shoe in its own coordinates and moves it with the group's translate, so both shoes
  // share one shape and differ in place and main colour.
  const shoe = (dx: number, dy: number, main: string, accent: string) =>
    `<g transform="translate(${dx} ${dy})">` +
    path('M40 250 C 40 200 70 160 120 150 C 150 145 170 120 200 110 L240 100 C 260 140 300 160 360 170 C 420 180 470 200 480 240 L480 262 L40 262 Z', main) +
    rect(36, 262, 448, 26, '#ECEFF1', 'rx="12"') +
    rect(36, 282, 448, 8, accent, 'rx="4"') +
    path('M170 160 C 220 190 280 200 340 196', 'none', `stroke="${accent}" stroke-width="14" stroke-linecap="round"`) +
    `<path d="M200 122 L230 150 M214 114 L244 142 M228 108 L258 136" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>` +
    `</g>`;
  let body = rect(0, 0, P, P, 'url(#wall)') + rect(0, 520, P, 280, 'url(#floor)');
  for (let i = 0; i < 6; i++) body += rect(0, 560 + i * 46, P, 2, '#8A6A4E', 'opacity="0.4"');
  // The shadow is added before the shoes so that it lies on the floor beneath them.
  body += ellipse(400, 640, 330, 30, '#000000', 'opacity="0.2" filter="url(#b6)"');
  // The second shoe is 40 units lower and further left. Being drawn later, it overlaps the first
  // and looks closer.
  body += shoe(140, 330, '#1E88E5', '#FF7043') + shoe(60, 370, '#1976D2', '#FF7043');
  body += rect(560, 120, 150, 180, '#FFFFFF', 'opacity="0.5" rx="8"') + rect(575, 135, 120, 150, '#B3D4F0', 'rx="4"');
  return svgDoc(P, P, body, linear('wall', [[0, '#F3E9DC'], [1, '#E6D5C0']]) + linear('floor', [[0, '#C49A72'], [1, '#A47A56']]) + blur('b6', 6));
}

function tickWatch(): string {
  let body = rect(0, 0, P, P, 'url(#bg)');
  // The strap across the picture and the round face.
  body += rect(300, -20, 200, 840, '#37474F', 'rx="40"');
  // Holes are drawn only at y 40, 100, 160, 640, 700 and 760. Those between would fall behind the
  // watch face, which covers 190 to 610.
  for (let y = 40; y < 800; y += 60) if (y < 220 || y > 580) body += circle(400, y, 9, '#263238');
  body += circle(400, 400, 210, '#263238') + circle(400, 400, 190, '#102027') + circle(400, 400, 150, 'none', 'stroke="#1F3A45" stroke-width="22"');
  // The ring of today's run, most of the way round.
  const a = (Math.PI * 2 * 0.78) - Math.PI / 2;
  // The arc's end point on the ring of radius 150. A share of 0.78 is 280.8 degrees, and taking
  // off a quarter turn makes it start from the top, which gives about (252.7, 371.9).
  const ex = 400 + 150 * Math.cos(a);
  const ey = 400 + 150 * Math.sin(a);
  // The arc flags 1 1 ask for the long way round, clockwise. The first is right only while the
  // share is above one half: at 0.4 it would have to be 0, or the wrong arc would be drawn.
  body += `<path d="M400 250 A150 150 0 1 1 ${ex.toFixed(1)} ${ey.toFixed(1)}" fill="none" stroke="#FF7043" stroke-width="22" stroke-linecap="round"/>`;
  body += `<path d="M340 420 L370 380 L400 430 L430 350 L460 410" fill="none" stroke="#4FC3F7" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;
  body += rect(690, 380, 30, 40, '#455A64', 'rx="6"');
  return svgDoc(P, P, body, linear('bg', [[0, '#B2DFDB'], [1, '#80CBC4']], 0, 0, 1, 1));
}

function tickBottle(): string {
  let body = rect(0, 0, P, P, 'url(#wall)') + rect(0, 560, P, 240, '#8D6E63') + rect(0, 560, P, 12, '#A1887F');
  // The shadow is centred under the bottle, x = 330, close to its foot at 220 + 340 = 560, and
  // goes in first so that the bottle stands on it.
  body += ellipse(330, 566, 110, 14, '#000000', 'opacity="0.2"');
  // The second rectangle is the water. It shares the bottle's sides and foot but starts 110 lower,
  // which leaves the upper part looking empty.
  body += rect(270, 220, 120, 340, '#4FC3F7', 'rx="36" opacity="0.9"') + rect(270, 330, 120, 230, '#29B6F6', 'rx="30"');
  body += rect(292, 170, 76, 60, '#1565C0', 'rx="12"') + rect(310, 150, 40, 30, '#0D47A1', 'rx="8"');
  body += rect(290, 250, 18, 260, '#ffffff', 'opacity="0.35" rx="9"');
  // A folded towel and a banana beside it.
  body += rect(440, 470, 260, 90, '#FFAB91', 'rx="18"') + rect(440, 490, 260, 12, '#FF8A65') + rect(440, 530, 260, 12, '#FF8A65');
  body += path('M470 460 C 520 420 620 420 680 450 C 640 440 540 440 480 470 Z', '#FFD54F', 'stroke="#F9A825" stroke-width="4"');
  return svgDoc(P, P, body, linear('wall', [[0, '#E0F2F1'], [1, '#B2DFDB']]));
}

function tickTrack(): string {
  let body = rect(0, 0, P, P, '#5E9E4F');
  // Lanes of an oval track seen from above, running out of the picture.
  body += `<g transform="rotate(-18 400 400)">`;
  // The corner radius is half the height, 220 of 440, which turns the short ends into half
  // circles. The infield follows the same rule with 100 of 200.
  body += rect(-100, 180, 1000, 440, '#C8553D', 'rx="220"');
  body += rect(20, 300, 760, 200, '#5E9E4F', 'rx="100"');
  // Each line lies 20 further in than the last, and its radius shrinks by the same 20 to keep the
  // curves parallel. The infield's edge is at an inset of 120, so the five lines split the track
  // into six lanes. Changing the lane width means resizing the infield too.
  for (let i = 1; i < 6; i++) body += rect(-100 + i * 20, 180 + i * 20, 1000 - i * 40, 440 - i * 40, 'none', 'rx="' + (220 - i * 20) + '" stroke="#F4E3D7" stroke-width="3"');
  // The line spans y 180 to 300, exactly the width of the upper straight. It belongs inside the
  // rotated group, or it would not follow the track's tilt.
  body += rect(300, 180, 8, 120, '#ffffff');
  body += `</g>`;
  // Long morning shadows of trees.
  for (const [x, y] of [[80, 90], [700, 700], [720, 120]]) body += circle(x, y, 70, '#2E6B30') + ellipse(x + 90, y + 40, 90, 30, '#000000', 'opacity="0.18"');
  return svgDoc(P, P, body);
}

function tickRiver(): string {
  const r = rng(506);
  const horizon = 460;
  let body = rect(0, 0, P, horizon, 'url(#sky)') + circle(560, 400, 260, 'url(#sun)') + circle(560, 400, 40, '#FFF0C0');
  // The ridge is closed one unit below the horizon, and the water painted later covers that unit,
  // so no thin gap can show between them.
  body += path(ridge(r, P, horizon, 70, horizon + 1, { scale: 4 }).d, '#6E5A7E');
  // A bridge over the river.
  body += rect(0, 380, P, 14, '#3C3048');
  // The last step, x = 800, puts its arch outside the picture but still adds half a pillar at the
  // right edge. The pillars end at y = 464 and the water starts at 460, so their feet vanish into
  // it.
  for (let x = 0; x <= P; x += 160) body += path(`M${x} 394 Q ${x + 80} 300 ${x + 160} 394`, 'none', 'stroke="#3C3048" stroke-width="10"') + rect(x - 8, 394, 16, 70, '#3C3048');
  body += rect(0, horizon, P, P - horizon, 'url(#water)');
  // The glints are centred on x = 560, below the sun. If the sun moves, this number has to move as
  // well.
  for (let y = horizon + 6; y < P; y += between(r, 6, 12)) {
    const w = between(r, 30, 120);
    body += rect(560 + (r() - 0.5) * 200 - w / 2, y, w, 3, '#FFE0A8', `opacity="${between(r, 0.3, 0.7).toFixed(2)}" rx="1.5"`);
  }
  body += path('M0 800 L0 640 C 120 650 200 700 260 800 Z', '#2F4A2F');
  return svgDoc(
    P,
    P,
    body,
    dawnSky('sky', '#50548E', '#E69A90', '#FFCF9C') +
      linear('water', [[0, '#C88A8A'], [1, '#3B3F6E']]) +
      radial('sun', [[0, '#FFE8B8', 0.8], [1, '#FFE8B8', 0]]),
  );
}

function tickTrail(): string {
  const r = rng(507);
  let body = rect(0, 0, P, P, 'url(#sky)') + circle(200, 300, 260, 'url(#sun)') + circle(200, 300, 44, '#FFF3C8');
  body += path(ridge(r, P, 420, 160, P, { scale: 2.5, peaks: 1 }).d, '#8C7AA8');
  body += path(ridge(r, P, 560, 120, P, { scale: 3 }).d, '#5F7F5A');
  // The whole ridge object is kept, not just its outline, because the flag needs the ridge's
  // height further down.
  const near = ridge(r, P, 700, 140, P, { scale: 2 });
  body += path(near.d, '#456B40');
  // The trail climbing to a flag on the near ridge.
  const fx = 560;
  // Reading the height from the ridge itself keeps the trail's end and the flag on the ground,
  // even when the seed or the ridge's settings change.
  const fy = near.at(fx);
  body += `<path d="M220 800 C 300 760 380 740 420 720 C 470 695 520 ${fy + 40} ${fx} ${fy + 4}" fill="none" stroke="#D8C7A4" stroke-width="18" stroke-linecap="round"/>`;
  // The pole starts 90 above the ridge and is 92 long, so its foot goes 2 units into the ground
  // and leaves no gap.
  body += rect(fx - 3, fy - 90, 6, 92, '#37474F') + path(`M${fx + 3} ${fy - 90} L${fx + 60} ${fy - 72} L${fx + 3} ${fy - 54} Z`, '#FF7043');
  return svgDoc(P, P, body, dawnSky('sky', '#6C8FD0', '#F5B8A8', '#FFE0B0') + radial('sun', [[0, '#FFF0C8', 0.85], [1, '#FFF0C8', 0]]));
}

function tickPark(): string {
  const r = rng(508);
  let body = rect(0, 0, P, P, 'url(#sky)') + rect(0, 520, P, 280, '#7CB36A');
  // Trees alternate between a far row (even i) with its base at y = 540 and a near row at 600 with
  // larger, darker crowns. Each moves at most 20 units from its 100 unit step, so the fourth one,
  // i = 3, stands between x 280 and 320.
  for (let i = 0; i < 9; i++) {
    const x = i * 100 + between(r, -20, 20);
    const far = i % 2 === 0;
    const base = far ? 540 : 600;
    const c = far ? '#5E9258' : '#3F7A43';
    body += rect(x - 6, base - 120, 12, 120, '#5D4037') + circle(x, base - 150, far ? 60 : 75, c) + circle(x - 30, base - 120, far ? 40 : 50, c) + circle(x + 30, base - 120, far ? 40 : 50, c);
  }
  // A blurred white band of mist over the trunks. It comes after the trees but before the path and
  // the bench, which stay clear in front of it.
  body += rect(0, 480, P, 120, '#ffffff', 'opacity="0.25" filter="url(#b20)"');
  // The path and a bench beside it.
  body += path('M320 800 C 360 700 380 640 420 560 L460 560 C 470 640 520 720 600 800 Z', '#E0D2B8');
  body += rect(120, 640, 150, 14, '#8D6E63') + rect(120, 610, 150, 12, '#8D6E63') + rect(130, 654, 8, 40, '#5D4037') + rect(252, 654, 8, 40, '#5D4037');
  body += circle(650, 150, 50, '#FFF3C4', 'opacity="0.9"');
  return svgDoc(P, P, body, linear('sky', [[0, '#9CC9F0'], [1, '#F4E3C8']]) + blur('b20', 20));
}

/**
 * For the avatar and the emblems, which are all drawn on a 256 unit square.
 */
const png = (file: string, draw: () => string): Picture => ({ file, width: 256, height: 256, maxBytes: 120 * KB, svg: draw });
/**
 * n becomes part of the file name and has to match the number in the same club's avatar file. The
 * JPEG entries also set a quality, which the PNG ones leave out.
 */
const banner = (n: number, draw: () => string): Picture => ({
  file: `server/pics/club-${n}-background.jpg`,
  width: BW,
  height: BH,
  maxBytes: 145 * KB,
  quality: 82,
  svg: draw,
});
const tick = (n: number, draw: () => string): Picture => ({
  file: `server/pics/tick-${n}.jpg`,
  width: P,
  height: P,
  maxBytes: 145 * KB,
  quality: 82,
  svg: draw,
});

/**
 * Lists every picture with its drawing function, which is passed on and not called here. The club
 * numbers pair avatars with banners, so a new club needs a row in both groups. Renumbering a row
 * changes the name of the file it stands for.
 */
export const serverPictures: Picture[] = [
  png('server/pics/avatar-default.png', defaultAvatar),
  png('server/pics/club-1-avatar.png', runningEmblem),
  png('server/pics/club-2-avatar.png', readingEmblem),
  png('server/pics/club-3-avatar.png', earlyEmblem),
  png('server/pics/club-4-avatar.png', englishEmblem),
  banner(1, runningBanner),
  banner(2, readingBanner),
  banner(3, earlyBanner),
  banner(4, englishBanner),
  tick(1, tickSunriseRoad),
  tick(2, tickShoes),
  tick(3, tickWatch),
  tick(4, tickBottle),
  tick(5, tickTrack),
  tick(6, tickRiver),
  tick(7, tickTrail),
  tick(8, tickPark),
];
