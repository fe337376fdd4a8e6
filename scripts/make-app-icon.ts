/**
 * Draws the app icon: the orange "Z" mark of the logo on a square. The 192 × 192 one is the app's
 * (app/images/icon.png; the web build makes the browser's favicon and the web app's 192 icon
 * from it); the installed web app also needs it at 512 × 512, at 180 × 180 for iOS home screens
 * and as a "maskable" 512 × 512 one whose mark stays inside the middle circle that launchers keep
 * (scripts/web-icons/). Run with `npx tsx scripts/make-app-icon.ts`; the results are committed.
 */
import path from 'node:path';

import { ORANGE, poly, roundRect, writePictures, type Ctx, type Picture } from './images/draw';

/** The mark in the logo's 96 × 96 units, `s` pixels each, moved by (`x`, `y`) pixels. */
function mark(c: Ctx, s: number, x = 0, y = 0) {
  c.fillStyle = '#ffffff';
  c.fillRect(x + 22 * s, y + 20 * s, 52 * s, 12 * s);
  c.fillRect(x + 22 * s, y + 64 * s, 52 * s, 12 * s);
  poly(c, [
    [x + 62 * s, y + 32 * s],
    [x + 74 * s, y + 32 * s],
    [x + 34 * s, y + 64 * s],
    [x + 22 * s, y + 64 * s],
  ]);
}

/** The icon as the phones show it: the mark on a rounded orange square. */
function icon(size: number): Picture {
  const s = size / 96;
  return [
    size,
    size,
    (c) => {
      c.fillStyle = ORANGE;
      roundRect(c, 0, 0, 96 * s, 96 * s, 16 * s);
      mark(c, s);
    },
  ];
}

/**
 * Orange to the edges, for systems that cut their own shape: iOS rounds the corners itself (and
 * shows transparent ones black), launchers of maskable icons keep only a circle of 80 % of the size,
 * so there the mark is drawn at `scale`.
 */
function fullBleed(size: number, scale = 1): Picture {
  const s = (size / 96) * scale;
  const inset = (size - 96 * s) / 2;
  return [
    size,
    size,
    (c) => {
      c.fillStyle = ORANGE;
      c.fillRect(0, 0, size, size);
      mark(c, s, inset, inset);
    },
  ];
}

const root = path.join(__dirname, '..');
void (async () => {
  await writePictures({ 'icon.png': icon(192) }, path.join(root, 'app', 'images'));
  await writePictures(
    { 'icon-512.png': icon(512), 'icon-maskable-512.png': fullBleed(512, 0.8), 'apple-touch-icon.png': fullBleed(180) },
    path.join(root, 'scripts', 'web-icons'),
  );
})();
