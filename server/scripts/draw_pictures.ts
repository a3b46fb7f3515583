/**
 * Draws the demo pictures (our own simple shapes, no text) and writes them as PNG under
 * server/assets/pictures/, at the paths the demo content names. Run: npm run -w server draw-pictures
 */
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { picturesRoot } from '../src/pictures/picture_routes.ts';
import {
  banners,
  courseImages,
  courses,
  demoProfile,
  events,
  otherMembers,
  teachers,
  tradePointGame,
  videoCover,
} from '../src/seed/demo_content.ts';

const RED = '#BB2129';
const DARK = '#1F2937';
const GOLD = '#F2B705';
const GREEN = '#16A34A';
const BLUE = '#2563EB';
const CREAM = '#FFF4E6';
const WHITE = '#FFFFFF';

/**
 * Banners, teachers and game levels index this list directly by position, so it needs at least as
 * many entries as the longest of those lists. Courses and events wrap round by its length, while
 * the profile photos wrap with a literal 8.
 */
const palettes = [
  { bg: '#FDECEC', main: RED, accent: GOLD },
  { bg: '#E8F0FE', main: BLUE, accent: RED },
  { bg: '#E7F6EC', main: GREEN, accent: DARK },
  { bg: '#FFF4E6', main: '#D97706', accent: BLUE },
  { bg: '#EEF2F7', main: DARK, accent: GOLD },
  { bg: '#F3E8FF', main: '#7C3AED', accent: GOLD },
  { bg: '#E0F2F1', main: '#0F766E', accent: RED },
  { bg: '#FDF2F8', main: '#BE185D', accent: BLUE },
];

/**
 * Seeded generator with 32 bits of state, so the same seed draws the same picture on each run.
 * `Math.imul` and `>>> 0` keep the arithmetic in 32 bits, and dividing by 2^32 gives a value from
 * 0 up to but not including 1.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The viewBox matches the pixel size, so one drawing unit is one pixel. The body goes in as it
 * stands, without escaping.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Builds a candle chart as a random walk inside the given box, then lays a faint line through the
 * closes. SVG's y grows downwards, so a smaller `level` is a higher price. Each candle takes three
 * numbers from the generator, for move, top and bottom; adding or reordering a call changes the
 * rest of the chart.
 */
function candles(
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  seed: number,
  up = GREEN,
  down = RED,
) {
  const next = random(seed);
  const step = w / count;
  let level = h * 0.6;
  let out = '';
  const points: string[] = [];
  for (let i = 0; i < count; i++) {
    // Subtracting 0.42 rather than 0.5 tilts the walk upwards: a move lies between -0.105h and
    // +0.145h, on average 0.02h up.
    const move = (next() - 0.42) * h * 0.25;
    const open = level;
    // The close is held between 0.1h and 0.9h. As wicks add less than 0.08h, the chart stays
    // inside its box.
    const close = Math.min(h * 0.9, Math.max(h * 0.1, level - move));
    const top = Math.min(open, close) - next() * h * 0.08;
    const bottom = Math.max(open, close) + next() * h * 0.08;
    const cx = x + i * step + step / 2;
    // A close equal to the open, as when the walk is pinned at a limit, takes the down colour.
    const colour = close < open ? up : down;
    out += `<line x1="${cx}" y1="${y + top}" x2="${cx}" y2="${y + bottom}" stroke="${colour}" stroke-width="2"/>`;
    // The body fills 60% of its step, leaving a gap between neighbours. The minimum height of 2
    // keeps a candle visible when open and close coincide.
    out += `<rect x="${cx - step * 0.3}" y="${y + Math.min(open, close)}" width="${step * 0.6}" height="${Math.max(2, Math.abs(open - close))}" fill="${colour}" rx="1"/>`;
    points.push(`${cx},${y + close}`);
    level = close;
  }
  out += `<polyline points="${points.join(' ')}" fill="none" stroke="${DARK}" stroke-opacity="0.35" stroke-width="2"/>`;
  return out;
}

function coin(cx: number, cy: number, r: number) {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="${r * 0.12}"/>` +
    `<rect x="${cx - r * 0.12}" y="${cy - r * 0.4}" width="${r * 0.24}" height="${r * 0.8}" fill="#FFFFFF" fill-opacity="0.8" rx="${r * 0.1}"/>`
  );
}

/**
 * The cup's straight sides end in a half circle reaching cy + 0.25s, and the stem starts at cy +
 * 0.2s, so the two overlap without a gap. The whole drawing spans 0.6s above and below `cy`.
 * Several path steps write their minus sign as text before the number, so `s` must be positive.
 */
function trophy(cx: number, cy: number, s: number, colour = GOLD) {
  return (
    `<path d="M${cx - s * 0.5},${cy - s * 0.6} h${s} v${s * 0.35} a${s * 0.5},${s * 0.5} 0 0 1 -${s},0 z" fill="${colour}"/>` +
    `<path d="M${cx - s * 0.5},${cy - s * 0.5} h-${s * 0.22} a${s * 0.2},${s * 0.25} 0 0 0 ${s * 0.25},${s * 0.4}" fill="none" stroke="${colour}" stroke-width="${s * 0.08}"/>` +
    `<path d="M${cx + s * 0.5},${cy - s * 0.5} h${s * 0.22} a${s * 0.2},${s * 0.25} 0 0 1 -${s * 0.25},${s * 0.4}" fill="none" stroke="${colour}" stroke-width="${s * 0.08}"/>` +
    `<rect x="${cx - s * 0.08}" y="${cy + s * 0.2}" width="${s * 0.16}" height="${s * 0.25}" fill="${colour}"/>` +
    `<rect x="${cx - s * 0.35}" y="${cy + s * 0.45}" width="${s * 0.7}" height="${s * 0.15}" fill="${DARK}" rx="${s * 0.03}"/>`
  );
}

/**
 * Order matters, as later shapes cover earlier ones: box, lid, then the ribbon across both, then
 * the two loops of the bow.
 */
function giftBox(cx: number, cy: number, s: number, box: string, ribbon: string) {
  return (
    `<rect x="${cx - s / 2}" y="${cy - s * 0.2}" width="${s}" height="${s * 0.7}" fill="${box}" rx="${s * 0.05}"/>` +
    `<rect x="${cx - s * 0.58}" y="${cy - s * 0.4}" width="${s * 1.16}" height="${s * 0.24}" fill="${box}" rx="${s * 0.04}"/>` +
    `<rect x="${cx - s * 0.08}" y="${cy - s * 0.4}" width="${s * 0.16}" height="${s * 0.9}" fill="${ribbon}"/>` +
    `<ellipse cx="${cx - s * 0.16}" cy="${cy - s * 0.48}" rx="${s * 0.16}" ry="${s * 0.09}" fill="${ribbon}"/>` +
    `<ellipse cx="${cx + s * 0.16}" cy="${cy - s * 0.48}" rx="${s * 0.16}" ry="${s * 0.09}" fill="${ribbon}"/>`
  );
}

/**
 * The outline runs in relative steps from the left of the collar round to the right, and the arc
 * closes the neckline. The steps add up to zero, so a change on one side needs its mirror on the
 * other. `s` must be positive here too.
 */
function shirt(cx: number, cy: number, s: number, colour: string) {
  return (
    `<path d="M${cx - s * 0.2},${cy - s * 0.45} l-${s * 0.35},${s * 0.15} l${s * 0.1},${s * 0.28} l${s * 0.12},-${s * 0.05} v${s * 0.55} h${s * 0.66} v-${s * 0.55} l${s * 0.12},${s * 0.05} l${s * 0.1},-${s * 0.28} l-${s * 0.35},-${s * 0.15} a${s * 0.2},${s * 0.12} 0 0 1 -${s * 0.4},0 z" fill="${colour}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${s * 0.09}" fill="${WHITE}" fill-opacity="0.85"/>`
  );
}

/**
 * The fixed seed 7 gives each phone the same chart. White and gold replace the usual candle
 * colours to stand out on the blue screen.
 */
function phone(cx: number, cy: number, s: number) {
  return (
    `<rect x="${cx - s * 0.28}" y="${cy - s * 0.5}" width="${s * 0.56}" height="${s}" rx="${s * 0.08}" fill="${DARK}"/>` +
    `<rect x="${cx - s * 0.24}" y="${cy - s * 0.43}" width="${s * 0.48}" height="${s * 0.82}" rx="${s * 0.03}" fill="${BLUE}"/>` +
    candles(cx - s * 0.22, cy - s * 0.3, s * 0.44, s * 0.5, 6, 7, WHITE, GOLD)
  );
}

function goldBar(cx: number, cy: number, s: number) {
  return (
    `<path d="M${cx - s * 0.5},${cy + s * 0.2} l${s * 0.15},-${s * 0.4} h${s * 0.7} l${s * 0.15},${s * 0.4} z" fill="${GOLD}"/>` +
    `<path d="M${cx - s * 0.35},${cy - s * 0.2} h${s * 0.7} l-${s * 0.08},${s * 0.12} h-${s * 0.54} z" fill="#FFFFFF" fill-opacity="0.45"/>`
  );
}

/**
 * Each note lies 0.05s to the right of and 0.12s below the one before, with a white edge to
 * separate them. The circle comes after the loop so that it sits on the last, uppermost note.
 */
function cash(cx: number, cy: number, s: number) {
  let out = '';
  for (let i = 0; i < 3; i++) {
    const y = cy - s * 0.25 + i * s * 0.12;
    out += `<rect x="${cx - s * 0.5 + i * s * 0.05}" y="${y}" width="${s}" height="${s * 0.45}" rx="${s * 0.04}" fill="${GREEN}" stroke="#FFFFFF" stroke-width="${s * 0.02}"/>`;
  }
  return (
    out +
    `<circle cx="${cx + s * 0.1}" cy="${cy + s * 0.22}" r="${s * 0.12}" fill="#FFFFFF" fill-opacity="0.8"/>`
  );
}

/**
 * The shoulders are an ellipse centred just below the bottom edge, so only its upper part shows.
 * The hair goes last and is slightly wider than the head, to cover its top. Both callers pass a
 * square.
 */
function person(w: number, h: number, skin: string, shirtColour: string, hair: string, bg: string) {
  const cx = w / 2;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
      `<ellipse cx="${cx}" cy="${h * 1.02}" rx="${w * 0.36}" ry="${h * 0.3}" fill="${shirtColour}"/>` +
      `<circle cx="${cx}" cy="${h * 0.42}" r="${w * 0.2}" fill="${skin}"/>` +
      `<path d="M${cx - w * 0.21},${h * 0.4} a${w * 0.21},${w * 0.2} 0 0 1 ${w * 0.42},0 q-${w * 0.2},-${h * 0.1} -${w * 0.42},0 z" fill="${hair}"/>`,
  );
}

/**
 * Spreads five balls evenly over the width, each in the middle of its fifth, with one to five dots
 * set by the seed. `y` is the centre line, not the top.
 */
function lotteryBalls(x: number, y: number, w: number, r: number, seed: number) {
  const next = random(seed);
  const colours = [RED, BLUE, GREEN, GOLD, '#7C3AED'];
  let out = '';
  for (let i = 0; i < 5; i++) {
    const cx = x + (i + 0.5) * (w / 5);
    out += `<circle cx="${cx}" cy="${y}" r="${r}" fill="${WHITE}" stroke="${colours[i]}" stroke-width="${r * 0.28}"/>`;
    const dots = 1 + Math.floor(next() * 5);
    for (let d = 0; d < dots; d++) {
      const angle = (d / dots) * Math.PI * 2;
      // A single dot belongs in the centre; the circle formula would put it 0.38r to the right,
      // because its angle is 0.
      const dx = dots === 1 ? 0 : Math.cos(angle) * r * 0.38;
      const dy = dots === 1 ? 0 : Math.sin(angle) * r * 0.38;
      out += `<circle cx="${cx + dx}" cy="${y + dy}" r="${r * 0.12}" fill="${DARK}"/>`;
    }
  }
  return out;
}

function profileCard(x: number, y: number, w: number, h: number, colour: string) {
  let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.08}" fill="${WHITE}"/>`;
  out += `<circle cx="${x + w * 0.2}" cy="${y + h * 0.35}" r="${h * 0.16}" fill="${colour}"/>`;
  for (let i = 0; i < 3; i++) {
    // The three rows start at 0.28h, 0.48h and 0.68h, and each tick begins at the middle height of
    // its bar.
    const ly = y + h * (0.28 + i * 0.2);
    out += `<rect x="${x + w * 0.4}" y="${ly}" width="${w * 0.35}" height="${h * 0.07}" rx="${h * 0.035}" fill="#CBD5E1"/>`;
    out += `<path d="M${x + w * 0.8},${ly + h * 0.035} l${w * 0.03},${h * 0.04} l${w * 0.06},-${h * 0.08}" fill="none" stroke="${GREEN}" stroke-width="${h * 0.03}"/>`;
  }
  return out;
}

/**
 * The candle count follows the width but is at least 8: 640 wide gives 16, 800 gives 20, and 300
 * gives 8. The seed depends only on the index, so one course's pictures open with the same moves,
 * scaled to their size.
 */
const courseCover = (w: number, h: number, index: number) => {
  const p = palettes[index % palettes.length];
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${p.bg}"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.35}" fill="${p.main}" fill-opacity="0.12"/>` +
      candles(w * 0.08, h * 0.15, w * 0.84, h * 0.7, Math.max(8, Math.round(w / 40)), 11 + index) +
      `<rect x="0" y="${h - h * 0.06}" width="${w}" height="${h * 0.06}" fill="${p.main}"/>`,
  );
};

/**
 * Picks the artwork by event type; anything other than a ranking or lottery game gets the profile
 * card. The three podium steps differ in top and height but all end at 0.87h, so a change to one
 * number needs the matching change to the other.
 */
const eventCover = (w: number, h: number, type: string, index: number) => {
  const p = palettes[(index + 2) % palettes.length];
  const s = Math.min(w, h);
  let art = '';
  if (type === 'RankingGame') {
    art =
      `<rect x="${w / 2 - s * 0.45}" y="${h * 0.62}" width="${s * 0.3}" height="${h * 0.25}" fill="${p.main}" fill-opacity="0.7"/>` +
      `<rect x="${w / 2 - s * 0.15}" y="${h * 0.5}" width="${s * 0.3}" height="${h * 0.37}" fill="${p.main}"/>` +
      `<rect x="${w / 2 + s * 0.15}" y="${h * 0.7}" width="${s * 0.3}" height="${h * 0.17}" fill="${p.main}" fill-opacity="0.5"/>` +
      trophy(w / 2, h * 0.3, s * 0.3);
  } else if (type === 'LotteryGame') {
    // The radius is limited by both sides: 640 by 320 gives 44.8 either way, while 200 by 280
    // gives 14 from the width. At 0.07w, the ball with its outline just fits its slot of 0.16w.
    art = lotteryBalls(w * 0.1, h * 0.5, w * 0.8, Math.min(w * 0.07, h * 0.14), 31 + index);
  } else {
    art = profileCard(w * 0.15, h * 0.22, w * 0.7, h * 0.56, p.main);
  }
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${p.bg}"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${s * 0.3}" fill="${p.accent}" fill-opacity="0.15"/>` +
      art +
      `<rect x="0" y="0" width="${w}" height="${h * 0.05}" fill="${RED}"/>`,
  );
};

const banner = (index: number) => {
  const w = 800;
  const h = 320;
  const p = palettes[index];
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${p.main}"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.55}" fill="#FFFFFF" fill-opacity="0.12"/>` +
      candles(w * 0.45, h * 0.12, w * 0.5, h * 0.76, 12, 90 + index, WHITE, GOLD) +
      coin(w * 0.16, h * 0.5, h * 0.2) +
      coin(w * 0.28, h * 0.62, h * 0.13),
  );
};

/**
 * Keys are the prize picture's file name without `.png`. A new prize picture in the demo content
 * needs an entry here, or `pictures` throws.
 */
const prizeArt: Record<string, (cx: number, cy: number, s: number) => string> = {
  prize_phone: (cx, cy, s) => phone(cx, cy, s),
  prize_cash: (cx, cy, s) => cash(cx, cy, s),
  prize_shirt: (cx, cy, s) => shirt(cx, cy, s, RED),
  prize_gold: (cx, cy, s) => goldBar(cx, cy, s),
  prize_trophy: (cx, cy, s) => trophy(cx, cy, s * 0.8),
  prize_gift: (cx, cy, s) => giftBox(cx, cy, s * 0.8, RED, GOLD),
};

/**
 * Matched to the game's levels by position, so there must be a drawing for each level.
 * `lotteryBalls` takes a left edge rather than a centre, hence `cx - s` with a width of `2 * s`.
 */
const levelArt = [
  (cx: number, cy: number, s: number) => shirt(cx, cy, s, RED),
  (cx: number, cy: number, s: number) => lotteryBalls(cx - s, cy, s * 2, s * 0.16, 5),
  (cx: number, cy: number, s: number) => giftBox(cx, cy, s * 0.8, BLUE, GOLD),
  (cx: number, cy: number, s: number) => goldBar(cx, cy, s),
];

/**
 * Maps each picture's path, relative to `picturesRoot`, to its SVG source. A path set twice keeps
 * the later drawing; a prize shared by several events is harmlessly redrawn, as its art depends
 * only on the file name.
 */
function pictures(): Map<string, string> {
  const out = new Map<string, string>();
  const skins = ['#F1C27D', '#E0AC69', '#C68642', '#FFDBAC'];
  teachers.forEach((t, i) =>
    out.set(t.image, person(200, 200, skins[i % 4], palettes[i].main, DARK, palettes[i].bg)),
  );
  courses.forEach((_c, i) => {
    const images = courseImages(i);
    out.set(images.cover, courseCover(640, 360, i));
    out.set(images.thumbnail, courseCover(300, 300, i));
    out.set(images.detail, courseCover(800, 200, i));
    // The offset of 3 gives the video cover another palette and chart than the course's own cover.
    out.set(videoCover(i), courseCover(320, 180, i + 3));
  });
  banners.forEach((file, i) => out.set(file, banner(i)));
  events.forEach((e, i) => {
    out.set(e.cover, eventCover(640, 320, e.type, i));
    out.set(e.thumbnail, eventCover(200, 280, e.type, i));
    for (const prize of e.prizes) {
      const key = path.basename(prize.image, '.png');
      const art = prizeArt[key];
      // Thrown while the map is still being built, so no file has been written by then.
      if (!art) throw new Error(`no drawing for ${prize.image}`);
      out.set(
        prize.image,
        svg(300, 180, `<rect width="300" height="180" fill="${CREAM}"/>${art(150, 95, 120)}`),
      );
    }
  });
  tradePointGame.levels.forEach((level, i) =>
    out.set(
      level.image,
      svg(400, 200, `<rect width="400" height="200" fill="${palettes[i].bg}"/>${levelArt[i](200, 105, 130)}`),
    ),
  );
  // The demo member comes first, and members without a photo are left out, so positions here, and
  // thus colours, count only those with one.
  const photos = [demoProfile.photo, ...otherMembers.flatMap((m) => (m.photo ? [m.photo] : []))];
  photos.forEach((file, i) =>
    out.set(
      `image/profile/${file}`,
      person(256, 256, skins[(i + 1) % 4], palettes[(i + 4) % 8].main, DARK, CREAM),
    ),
  );
  return out;
}

let total = 0;
for (const [file, source] of pictures()) {
  // The drawings hold no text, so loading the system's fonts would only cost time.
  const png = new Resvg(source, { font: { loadSystemFonts: false } }).render().asPng();
  const target = path.join(picturesRoot, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, png);
  total += png.length;
  console.log(`${file} ${(png.length / 1024).toFixed(1)} KB`);
}
console.log(`total ${(total / 1024).toFixed(0)} KB`);
