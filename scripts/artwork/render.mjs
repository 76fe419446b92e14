// Renders the app's artwork into src/assets: every PNG from its SVG source under
// scripts/artwork/src (the SVG's width and height give the PNG's size) and the notification chime.
// The SVG icons of src/assets/icon are drawn by hand and used as they are.
//
//   npm run artwork                                  renders everything
//   npm run artwork -- --sheet /tmp/shots/art.png   also draws a contact sheet of all the artwork
//
// Needs Chromium (/usr/bin/chromium, or CHROME_PATH) and the `lame` MP3 encoder (apt-get install -y lame).
import { spawnSync } from 'node:child_process';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e-env.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const assets = path.join(root, 'src/assets');

/** Source folder under scripts/artwork/src, and the asset folder its PNGs go to. */
const PNG_SETS = [
  { source: 'notifications', target: 'icon' },
  { source: 'benefits', target: 'icon/benefits' },
  { source: 'online', target: 'icon' },
  { source: 'img', target: 'img' },
];

const CHIME_FILE = path.join(assets, 'audio/job-done.mp3');
const SAMPLE_RATE = 44100;

async function main() {
  const sheetIndex = process.argv.indexOf('--sheet');
  const sheetFile = sheetIndex > 0 ? process.argv[sheetIndex + 1] : undefined;
  if (sheetIndex > 0 && !sheetFile) throw new Error('--sheet needs the path of the PNG to write');

  // Checked first so a missing encoder fails before the long part, not after it.
  requireLame();

  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const rendered = [];
    for (const set of PNG_SETS) {
      for (const source of await svgFiles(path.join(here, 'src', set.source))) {
        const target = path.join(assets, set.target, path.basename(source, '.svg') + '.png');
        await renderPng(page, source, target);
        rendered.push(target);
      }
    }
    console.log(`render.mjs: ${rendered.length} PNG files written`);

    await writeChime(CHIME_FILE);
    console.log(`render.mjs: ${path.relative(root, CHIME_FILE)} written`);

    if (sheetFile) {
      await renderContactSheet(page, sheetFile);
      console.log(`render.mjs: contact sheet ${sheetFile} written`);
    }
  } finally {
    await browser.close();
  }
}

/** @param {string} folder */
async function svgFiles(folder) {
  const names = (await readdir(folder)).filter(name => name.endsWith('.svg')).sort();
  return names.map(name => path.join(folder, name));
}

/**
 * The pixel size a source asks for through its width and height attributes.
 * @param {string} svg
 * @param {string} file
 */
function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height in pixels`);
  return { width, height };
}

const svgDataUrl = (/** @type {string} */ svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/**
 * @param {import('playwright-core').Page} page
 * @param {string} source
 * @param {string} target
 */
async function renderPng(page, source, target) {
  const svg = await readFile(source, 'utf8');
  const { width, height } = svgSize(svg, source);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img id="art" width="${width}" height="${height}" style="display:block" src="${svgDataUrl(svg)}">` +
      `</body></html>`,
  );
  await page.locator('#art').evaluate(img => /** @type {HTMLImageElement} */ (img).decode());
  await mkdir(path.dirname(target), { recursive: true });
  await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

function requireLame() {
  const probe = spawnSync('lame', ['--version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new Error('the MP3 encoder `lame` is missing: install it with `apt-get install -y lame` and run again');
  }
}

/**
 * A short two-note bell (E6 then B6, a rising fifth): each note is a few decaying partials,
 * slightly out of tune with each other as in a real bell, so it sounds warm rather than beepy.
 */
function chimeSamples() {
  const seconds = 0.85;
  const samples = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  const notes = [
    { at: 0, frequency: 1318.5, gain: 0.8, decay: 0.22 },
    { at: 0.11, frequency: 1975.5, gain: 1, decay: 0.3 },
  ];
  const partials = [
    { ratio: 1, gain: 1, decay: 1 },
    { ratio: 2.01, gain: 0.28, decay: 0.55 },
    { ratio: 3.02, gain: 0.08, decay: 0.35 },
    { ratio: 0.5, gain: 0.12, decay: 1.3 },
  ];
  for (const note of notes) {
    const start = Math.round(note.at * SAMPLE_RATE);
    for (let i = start; i < samples.length; i++) {
      const t = (i - start) / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.004);
      let value = 0;
      for (const partial of partials) {
        value +=
          partial.gain *
          Math.exp(-t / (note.decay * partial.decay)) *
          Math.sin(2 * Math.PI * note.frequency * partial.ratio * t);
      }
      samples[i] += note.gain * attack * value;
    }
  }
  // A 60 ms fade at the end so the sound never stops on a click.
  const fade = Math.round(0.06 * SAMPLE_RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;

  const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  const scale = (0.7 * 32767) / peak; // about -3 dBFS
  return Int16Array.from(samples, value => Math.round(value * scale));
}

/** @param {string} target */
async function writeChime(target) {
  const pcm = chimeSamples();
  await mkdir(path.dirname(target), { recursive: true });
  const result = spawnSync(
    'lame',
    [
      '--quiet',
      '-r',
      '-s',
      String(SAMPLE_RATE / 1000),
      '--bitwidth',
      '16',
      '--signed',
      '--little-endian',
      '-m',
      'm',
      '-b',
      '96',
      '-',
      target,
    ],
    { input: Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength) },
  );
  if (result.error || result.status !== 0) {
    throw new Error(`lame could not encode ${target}: ${result.error?.message ?? result.stderr.toString()}`);
  }
}

/**
 * One page showing every picture at its size, on light and dark ground, for a look before committing.
 * @param {import('playwright-core').Page} page
 * @param {string} target
 */
async function renderContactSheet(page, target) {
  const iconFolder = path.join(assets, 'icon');
  const icons = await svgFiles(iconFolder);
  const iconCells = await Promise.all(
    icons.map(async file => {
      // Inline so that currentColor takes the tint of each row, as ion-icon does in the app.
      const svg = (await readFile(file, 'utf8'))
        .replace(/id="([^"]+)"/g, 'id="$1-sheet"')
        .replace(/url\(#([^)]+)\)/g, 'url(#$1-sheet)');
      return { label: path.basename(file, '.svg'), svg };
    }),
  );
  const iconRow = (/** @type {string} */ tint, /** @type {string} */ ground) =>
    `<div class="row" style="color:${tint};background:${ground}">` +
    iconCells
      .map(cell => `<figure><div class="icon">${cell.svg}</div><figcaption>${cell.label}</figcaption></figure>`)
      .join('') +
    '</div>';

  const pngSets = [];
  for (const set of PNG_SETS) {
    const files = await svgFiles(path.join(here, 'src', set.source));
    const cells = await Promise.all(
      files.map(async source => {
        const name = path.basename(source, '.svg');
        const png = await readFile(path.join(assets, set.target, name + '.png'));
        return { label: name, src: `data:image/png;base64,${png.toString('base64')}` };
      }),
    );
    pngSets.push({ title: `${set.target}/ (from src/${set.source})`, cells });
  }
  const pngRow = (
    /** @type {{ src: string, label: string }[]} */ cells,
    /** @type {string} */ ground,
    /** @type {number} */ size,
  ) =>
    `<div class="row" style="color:${ground === '#fff' ? '#222' : '#ddd'};background:${ground}">` +
    cells
      .map(
        cell =>
          `<figure><img src="${cell.src}" style="width:${size}px;height:${size}px">` +
          `<figcaption>${cell.label}</figcaption></figure>`,
      )
      .join('') +
    '</div>';

  const html = `<html><head><style>
    body { margin: 0; padding: 16px; font: 12px sans-serif; background: #fff; width: 1560px; }
    h2 { font-size: 15px; margin: 18px 0 6px; }
    .row { display: flex; flex-wrap: wrap; gap: 6px; padding: 10px; border-radius: 8px; margin-bottom: 6px; }
    figure { margin: 0; width: 104px; display: flex; flex-direction: column; align-items: center; }
    figcaption { margin-top: 4px; color: inherit; opacity: .7; font-size: 11px; text-align: center; overflow-wrap: anywhere; }
    .icon { width: 48px; height: 48px; } .icon svg { width: 100%; height: 100%; }
  </style></head><body>
    <h2>icon/*.svg (tinted as in the app: text, primary, white on primary, medium on dark)</h2>
    ${iconRow('#222428', '#fff')}${iconRow('#ff4b1f', '#fff')}${iconRow('#fff', '#ff4b1f')}${iconRow('#989aa2', '#121212')}
    ${pngSets.map(set => `<h2>${set.title}</h2>${pngRow(set.cells, '#fff', 96)}${pngRow(set.cells, '#1e1e1e', 40)}`).join('')}
  </body></html>`;
  await page.setViewportSize({ width: 1592, height: 900 });
  await page.setContent(html);
  await page.evaluate(() => Promise.all([...document.images].map(img => img.decode())));
  await mkdir(path.dirname(target), { recursive: true });
  await page.screenshot({ path: target, fullPage: true });
}

main().catch(error => {
  console.error(`render.mjs: ${error.message}`);
  process.exit(1);
});
