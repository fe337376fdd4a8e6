/**
 * Draws the pictures of the news guide and home screen (guide picture, home logo, search icon,
 * update dialog head and close button) at three times their display size. Run with
 * `npx tsx scripts/make-news-images.ts`; the results are committed in app/images.
 * The logo's lettering uses a system font when one is installed (DejaVu Sans Bold on Debian);
 * without it the logo keeps only its mark.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import * as PImage from 'pureimage';

import { circle, ORANGE, poly, roundRect, type Ctx, type Picture, writePictures } from './images/draw';

const LIGHT = '#ffe3d1';
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/** The "Z" mark of the brand in a rounded square. */
function mark(c: Ctx, x: number, y: number, s: number, bg: string, fg: string) {
  c.fillStyle = bg;
  roundRect(c, x, y, s, s, s / 6);
  c.fillStyle = fg;
  const u = s / 72;
  c.fillRect(x + 16 * u, y + 14 * u, 40 * u, 9 * u);
  c.fillRect(x + 16 * u, y + 49 * u, 40 * u, 9 * u);
  poly(c, [
    [x + 45 * u, y + 23 * u],
    [x + 56 * u, y + 23 * u],
    [x + 27 * u, y + 49 * u],
    [x + 16 * u, y + 49 * u],
  ]);
}

let fontReady = false;
async function loadFont() {
  if (!existsSync(FONT)) return;
  const font = PImage.registerFont(FONT, 'LogoSans');
  await font.load();
  fontReady = true;
}

const pictures: Record<string, Picture> = {
  // Title of the home bar, shown at 80 × 20.
  'logo.png': [
    240,
    60,
    (c) => {
      mark(c, 4, 4, 52, ORANGE, '#ffffff');
      if (fontReady) {
        c.fillStyle = ORANGE;
        c.font = '44pt LogoSans';
        c.fillText('Zelmo', 66, 48);
      } else {
        c.fillStyle = ORANGE;
        for (let i = 0; i < 4; i += 1) roundRect(c, 70 + i * 42, 16, 34, 28, 7);
      }
    },
  ],
  // Right item of the home bar, shown at 20 × 20.
  'search.png': [
    60,
    60,
    (c) => {
      c.fillStyle = '#343434';
      circle(c, 25, 25, 20);
      c.fillStyle = '#ffffff';
      circle(c, 25, 25, 14);
      c.fillStyle = '#343434';
      poly(c, [
        [37, 41],
        [41, 37],
        [56, 52],
        [52, 56],
      ]);
    },
  ],
  // Welcome page: one device wide (375) and 281 high.
  'guideImg.png': [
    1125,
    843,
    (c) => {
      c.fillStyle = '#f9f9f9';
      c.fillRect(0, 0, 1125, 843);
      // Soft background circles.
      c.fillStyle = LIGHT;
      circle(c, 562, 430, 360);
      c.fillStyle = '#fff1e8';
      circle(c, 230, 220, 110);
      circle(c, 920, 640, 130);
      // A phone showing a feed.
      c.fillStyle = '#343434';
      roundRect(c, 402, 120, 320, 620, 40);
      c.fillStyle = '#ffffff';
      roundRect(c, 420, 170, 284, 520, 12);
      c.fillStyle = ORANGE;
      c.fillRect(420, 170, 284, 60);
      for (let i = 0; i < 4; i += 1) {
        const y = 250 + i * 108;
        c.fillStyle = i === 0 ? ORANGE : '#ffd2b5';
        roundRect(c, 436, y, 90, 80, 8);
        c.fillStyle = '#d9d9d9';
        roundRect(c, 540, y + 8, 148, 16, 8);
        roundRect(c, 540, y + 36, 110, 16, 8);
        c.fillStyle = '#eeeeee';
        roundRect(c, 540, y + 62, 70, 12, 6);
      }
      // A shopping bag beside the phone.
      c.fillStyle = ORANGE;
      roundRect(c, 170, 470, 190, 200, 24);
      c.fillStyle = LIGHT;
      circle(c, 265, 470, 50);
      c.fillStyle = ORANGE;
      circle(c, 265, 470, 34);
      c.fillStyle = '#ffffff';
      mark(c, 225, 535, 80, '#ffffff', ORANGE);
      // A chart card on the other side.
      c.fillStyle = '#ffffff';
      roundRect(c, 770, 230, 220, 170, 20);
      c.fillStyle = ORANGE;
      c.fillRect(800, 330, 30, 45);
      c.fillRect(850, 300, 30, 75);
      c.fillRect(900, 265, 30, 110);
      c.fillStyle = '#ffd2b5';
      c.fillRect(950, 310, 20, 65);
    },
  ],
  // Head of the update dialog, shown 280 × 112.
  'updateHead.png': [
    840,
    336,
    (c) => {
      c.fillStyle = ORANGE;
      c.fillRect(0, 0, 840, 336);
      c.fillStyle = '#fe9f63';
      circle(c, 120, 60, 140);
      circle(c, 760, 300, 160);
      // A rocket.
      c.fillStyle = '#ffffff';
      poly(c, [
        [420, 40],
        [480, 130],
        [480, 240],
        [360, 240],
        [360, 130],
      ]);
      poly(c, [
        [360, 170],
        [310, 250],
        [360, 240],
      ]);
      poly(c, [
        [480, 170],
        [530, 250],
        [480, 240],
      ]);
      c.fillStyle = ORANGE;
      circle(c, 420, 150, 26);
      c.fillStyle = '#ffd166';
      poly(c, [
        [380, 250],
        [460, 250],
        [420, 320],
      ]);
    },
  ],
  // Close button of the update dialog, shown 24 × 24.
  'dialogClose.png': [
    72,
    72,
    (c) => {
      c.fillStyle = 'rgba(255, 255, 255, 0.9)';
      circle(c, 36, 36, 35);
      c.fillStyle = '#9c9c9c';
      poly(c, [
        [20, 24],
        [24, 20],
        [52, 48],
        [48, 52],
      ]);
      poly(c, [
        [48, 20],
        [52, 24],
        [24, 52],
        [20, 48],
      ]);
    },
  ],
};

async function main() {
  await loadFont();
  await writePictures(pictures, path.join(__dirname, '..', 'app', 'images'));
}

void main();
