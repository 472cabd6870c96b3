// npm run assets: the launcher icons and splash screens of android/ and ios/, all made from the one
// station picture resources/icon.png by @capacitor/assets. Works offline (no web/PWA output, which is
// the only part of the generator that fetches anything).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(root, 'resources', 'icon.png');
// The picture's own background: icons and splash screens continue it around the picture.
const BACKGROUND = '#0b2a5b';
// Size of the picture on the splash screens. The generator takes Android's as a share of each
// screen's width and iOS's as a share of the picture's own width (1024 px on a 2732 px square that
// iOS crops to the screen).
const SPLASH_SCALE = { android: '0.3', ios: '0.5' };
const OUTPUTS = [
  'android/app/src/main/res/values/ic_launcher_background.xml',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png',
  'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany-dark.png',
];

const meta = await sharp(SOURCE).metadata();
if (meta.width !== meta.height || meta.width < 1024) {
  console.error(`${SOURCE} must be square and at least 1024 px wide (it is ${meta.width}x${meta.height}).`);
  process.exit(1);
}

const started = Date.now() - 1000;
// The generator gets a copy without transparency: the App Store refuses icons with an alpha channel.
const work = mkdtempSync(join(tmpdir(), 'keravo-assets-'));
let status;
try {
  await sharp(SOURCE).flatten({ background: BACKGROUND }).png().toFile(join(work, 'icon.png'));
  const cli = join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
  const colours = [
    'iconBackgroundColor',
    'iconBackgroundColorDark',
    'splashBackgroundColor',
    'splashBackgroundColorDark',
  ].flatMap((option) => [`--${option}`, BACKGROUND]);
  for (const platform of ['android', 'ios']) {
    status =
      spawnSync(
        process.execPath,
        // The generator joins --assetPath to the project folder, even an absolute one.
        [cli, 'generate', `--${platform}`, '--assetPath', relative(root, work), ...colours].concat([
          '--logoSplashScale',
          SPLASH_SCALE[platform],
        ]),
        { cwd: root, stdio: 'inherit' },
      ).status ?? 1;
    if (status !== 0) break;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (status !== 0) process.exit(status);

// Android 12 and later show the launcher icon on this colour while the app starts.
writeFileSync(
  join(root, 'android/app/src/main/res/values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND}</color>\n</resources>\n`,
);

// The generator exits 0 even when it wrote nothing.
const stale = OUTPUTS.filter(
  (file) => !(statSync(join(root, file), { throwIfNoEntry: false })?.mtimeMs >= started),
);
if (stale.length > 0) {
  console.error(`Not generated: ${stale.join(', ')}`);
  process.exit(1);
}
console.log(`Icons and splash screens made from ${relative(root, SOURCE)}.`);
