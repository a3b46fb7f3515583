// Renders the app's pictures from their SVG sources to the PNG files the screens load.
// Usage: node scripts/render_assets.mjs          (writes the PNG files)
//        node scripts/render_assets.mjs --check  (fails when a committed PNG is missing or out of date)
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets');
const sourceDir = path.join(assetsDir, 'src');
const imagesDir = path.join(assetsDir, 'images');
const iconsDir = path.join(assetsDir, 'icons');
const iconPngDir = path.join(iconsDir, 'png');

// Pixel width of each picture, about twice the size a screen shows it at; the height follows the SVG.
const pictureWidths = {
  background: 540,
  intro1: 400,
  intro2: 400,
  intro3: 400,
  intro4: 400,
  otp: 368,
  coin: 48,
  cover_error: 320,
  image_error: 200,
  whatsapp: 70,
  xm: 112,
  icon: 512,
  // The splash draws it 120 dp wide, so 480 px covers the densest screens (4x).
  splash: 480,
};
const iconWidth = 72;

// Committed pictures stay small; a bigger one usually means a stray bitmap or noise in a source.
const maxPngBytes = 64 * 1024;

// expo-image tints an icon by replacing its colour, so an icon must be drawn in plain black only.
const iconPaint = /(?:fill|stroke|stop-color|color)\s*[:=]\s*"?([^";\s>]+)/g;
const allowedIconPaint = new Set(['#000000', 'none']);

function svgNames(dir) {
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => path.basename(file, '.svg'))
    .sort();
}

function checkSource(name, svg) {
  // Text would depend on the fonts of the machine that renders it; letters are drawn as shapes instead.
  if (/<text[\s>]/.test(svg)) throw new Error(`${name}.svg uses <text>; draw the letters as paths`);
  if (/<image[\s>]/.test(svg)) throw new Error(`${name}.svg embeds a bitmap; draw it as shapes`);
}

function checkIconPaint(name, svg) {
  for (const [, colour] of svg.matchAll(iconPaint)) {
    if (!allowedIconPaint.has(colour.toLowerCase())) {
      throw new Error(`${name}.svg paints with ${colour}; icons use #000000 only so that tinting works`);
    }
  }
}

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  });
  const image = resvg.render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

function planJobs() {
  const pictures = svgNames(sourceDir);
  const unlisted = pictures.filter((name) => !(name in pictureWidths));
  const missing = Object.keys(pictureWidths).filter((name) => !pictures.includes(name));
  if (unlisted.length) throw new Error(`no pixel width for: ${unlisted.join(', ')}`);
  if (missing.length) throw new Error(`no SVG source for: ${missing.join(', ')}`);

  const jobs = pictures.map((name) => ({
    name,
    source: path.join(sourceDir, `${name}.svg`),
    target: path.join(imagesDir, `${name}.png`),
    width: pictureWidths[name],
    icon: false,
  }));
  for (const name of svgNames(iconsDir)) {
    jobs.push({
      name,
      source: path.join(iconsDir, `${name}.svg`),
      target: path.join(iconPngDir, `${name}.png`),
      width: iconWidth,
      icon: true,
    });
  }
  return jobs;
}

function main() {
  const checkOnly = process.argv.includes('--check');
  const stale = [];
  fs.mkdirSync(imagesDir, { recursive: true });
  fs.mkdirSync(iconPngDir, { recursive: true });

  for (const job of planJobs()) {
    const svg = fs.readFileSync(job.source, 'utf8');
    checkSource(job.name, svg);
    if (job.icon) checkIconPaint(job.name, svg);

    const { png, width, height } = render(svg, job.width);
    if (png.length > maxPngBytes) {
      throw new Error(`${job.name}.png is ${png.length} bytes, over the ${maxPngBytes} byte budget`);
    }
    const relative = path.relative(assetsDir, job.target);
    if (checkOnly) {
      const current = fs.existsSync(job.target) ? fs.readFileSync(job.target) : undefined;
      if (!current || !current.equals(png)) stale.push(relative);
    } else {
      fs.writeFileSync(job.target, png);
    }
    console.log(
      `${relative.padEnd(28)} ${`${width}x${height}`.padEnd(9)} ${(png.length / 1024).toFixed(1)} KB`,
    );
  }

  if (stale.length) {
    console.error(`out of date, run "npm run render-assets": ${stale.join(', ')}`);
    process.exitCode = 1;
  }
}

main();
