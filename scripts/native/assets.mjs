// `npm run native:assets`: the phones' icons and launch screens, drawn from the app's own logo
// (public/assets/icon.svg) by Capacitor's asset tool, and a record of what it wrote, so that the check can
// tell a generated picture from a copied or stale one.
//
// The logo's first <rect> is its background; the rest is the mark, drawn on that colour.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = fileURLToPath(new URL('../..', import.meta.url));

export const LOGO = 'public/assets/icon.svg';
export const RECORD = 'scripts/native/generated-assets.json';
/** Where the asset tool writes: every picture under these folders must be in the record. */
export const OUTPUT_FOLDERS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
/** The colour behind the launcher icon on Android 12's launch screen, which the tool does not write. */
const LAUNCH_COLOUR = 'android/app/src/main/res/values/launch_background.xml';
/** The same in the phone's dark setting. */
const LAUNCH_COLOUR_NIGHT = 'android/app/src/main/res/values-night/launch_background.xml';
/** The launch screen's colour in the phone's dark setting: the app's own (src/global.scss) in the dark. */
export const DARK_BACKGROUND = '#0f2a47';

/** Android's notification small icon: white on transparent, drawn from the logo, in every density. */
export const SMALL_ICONS = {
  'android/app/src/main/res/drawable-mdpi/ic_stat_onesignal_default.png': 24,
  'android/app/src/main/res/drawable-hdpi/ic_stat_onesignal_default.png': 36,
  'android/app/src/main/res/drawable-xhdpi/ic_stat_onesignal_default.png': 48,
  'android/app/src/main/res/drawable-xxhdpi/ic_stat_onesignal_default.png': 72,
  'android/app/src/main/res/drawable-xxxhdpi/ic_stat_onesignal_default.png': 96,
};

/** The project template's own launcher icon, which the generated adaptive icon no longer uses. */
const TEMPLATE_ICON = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
];

/** Every PNG under the output folders, as paths from the project root. */
export async function picturesIn(projectRoot) {
  const found = [];
  for (const folder of OUTPUT_FOLDERS) {
    const entries = await readdir(path.join(projectRoot, folder), { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (entry.isFile() && entry.name.endsWith('.png')) {
        found.push(path.relative(projectRoot, path.join(entry.parentPath, entry.name)));
      }
    }
  }
  return found.sort();
}

export function sha256(data) {
  return createHash('sha256').update(data).digest('hex');
}

/** The logo split into its background colour and its mark, or an error that says what the logo lacks. */
export function splitLogo(svg) {
  const viewBox = /<svg\b[^>]*\bviewBox="0 0 (\d+(?:\.\d+)?) \1"/.exec(svg);
  if (!viewBox) throw new Error(`${LOGO} must have a square viewBox starting at 0 0`);
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg)?.[1] ?? '';
  const background = /<rect\b[^>]*\bfill="(#[0-9a-fA-F]{6})"[^>]*\/>/.exec(inner);
  if (!background) throw new Error(`${LOGO} must start with a <rect fill="#rrggbb"/> as its background`);
  const mark = inner.replace(background[0], '').trim();
  if (mark === '') throw new Error(`${LOGO} has nothing but its background`);
  return { size: Number(viewBox[1]), background: background[1], mark };
}

/** The sources that the asset tool's custom mode takes, as SVG texts by file name. */
export function assetSources({ size, background, mark }) {
  const canvas = (side, body) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${body}</svg>`;
  const markAt = (side, share) => {
    const width = Math.round(side * share);
    const at = Math.round((side - width) / 2);
    return `<svg x="${at}" y="${at}" width="${width}" height="${width}" viewBox="0 0 ${size} ${size}">${mark}</svg>`;
  };
  const fill = (side, colour = background) => `<rect width="${side}" height="${side}" fill="${colour}"/>`;
  // The systems round the icon's corners themselves. The tool insets Android's adaptive layers to the
  // visible part, of which a launcher may cut away everything outside the middle circle of 66 in 72.
  const splash = canvas(2732, fill(2732) + markAt(2732, 0.22));
  const splashDark = canvas(2732, fill(2732, DARK_BACKGROUND) + markAt(2732, 0.22));
  return {
    'icon-only.svg': canvas(1024, fill(1024) + markAt(1024, 1)),
    'icon-background.svg': canvas(1024, fill(1024)),
    'icon-foreground.svg': canvas(1024, markAt(1024, 0.9)),
    'splash.svg': splash,
    'splash-dark.svg': splashDark,
  };
}

/**
 * Android's notification small icon: the system draws only its alpha, so the mark is white on transparent,
 * with the parts drawn in the background colour (the wave across the drop) cut out.
 */
export function smallIconSource({ size, background, mark }) {
  const cutOut = mark.replace(
    /\b(fill|stroke)="(#[0-9a-fA-F]{6})"/g,
    (_, attribute, colour) =>
      `${attribute}="${colour.toLowerCase() === background.toLowerCase() ? '#000000' : '#ffffff'}"`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<mask id="mark" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" fill="#000000"/>${cutOut}</mask>` +
    `<rect width="${size}" height="${size}" fill="#ffffff" mask="url(#mark)"/></svg>`
  );
}

async function main() {
  const logo = await readFile(path.join(root, LOGO), 'utf8');
  const sources = assetSources(splitLogo(logo));
  const folder = await mkdtemp(path.join(tmpdir(), 'tarnel-assets-'));
  try {
    for (const [name, svg] of Object.entries(sources)) await writeFile(path.join(folder, name), svg);
    const tool = path.join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
    const run = spawnSync(
      process.execPath,
      [tool, 'generate', '--assetPath', path.relative(root, folder), '--android', '--ios'],
      { cwd: root, encoding: 'utf8' },
    );
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    // The tool reports its own failures but still exits 0.
    const written = [...(run.stdout ?? '').matchAll(/CREATE\s+\S+\s+\S+\s+(\S+)/g)].map((match) => match[1]);
    if (run.status !== 0 || /error/i.test(run.stderr ?? '') || written.length === 0) {
      throw new Error('The asset tool did not write the pictures (see its output above).');
    }
    // Pictures of the template or of an earlier run that this run did not write would ship unseen.
    const wrote = new Set(written.map((name) => path.relative(root, path.resolve(root, name))));
    for (const stale of [...(await picturesIn(root)).filter((file) => !wrote.has(file)), ...TEMPLATE_ICON]) {
      await rm(path.join(root, stale), { force: true });
    }
    const { background } = splitLogo(logo);
    const smallIcon = Buffer.from(smallIconSource(splitLogo(logo)));
    for (const [file, side] of Object.entries(SMALL_ICONS)) {
      await mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await sharp(smallIcon, { density: 72 * (side / splitLogo(logo).size) * 4 })
        .resize(side, side)
        .png()
        .toFile(path.join(root, file));
      wrote.add(file);
    }
    for (const [file, colour] of [
      [LAUNCH_COLOUR, background],
      [LAUNCH_COLOUR_NIGHT, DARK_BACKGROUND],
    ]) {
      await mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await writeFile(
        path.join(root, file),
        `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by npm run native:assets from ${LOGO}. -->\n<resources>\n    <color name="launch_background">${colour}</color>\n</resources>\n`,
      );
      wrote.add(file);
    }
    const files = {};
    for (const file of [...wrote].sort()) {
      files[file] = sha256(await readFile(path.join(root, file)));
    }
    const record = { logo: { [LOGO]: sha256(logo) }, files };
    await writeFile(path.join(root, RECORD), `${JSON.stringify(record, null, 2)}\n`);
    console.log(`\nWrote ${Object.keys(files).length} files and ${RECORD}.`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
