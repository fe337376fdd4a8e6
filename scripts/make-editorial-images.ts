/**
 * Draws the pictures of the search, morning-paper and special-topic screens at three times their
 * display size: the two header backgrounds, the divider's heart, and the search input's magnifier
 * and delete button. Run with `npx tsx scripts/make-editorial-images.ts`; the results are
 * committed in app/news/src.
 */
import path from 'node:path';

import { circle, ORANGE, poly, roundRect, type Ctx, type Picture, writePictures } from './images/draw';

const GREY = '#b2b2b2';

function heart(c: Ctx, s: number) {
  const u = s / 60;
  circle(c, 18 * u, 22 * u, 13 * u);
  circle(c, 42 * u, 22 * u, 13 * u);
  poly(c, [
    [6 * u, 27 * u],
    [54 * u, 27 * u],
    [30 * u, 54 * u],
  ]);
}

/** A thin bar from (x1, y1) to (x2, y2), `w` wide. */
function bar(c: Ctx, x1: number, y1: number, x2: number, y2: number, w: number) {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / len) * (w / 2);
  const ny = ((x2 - x1) / len) * (w / 2);
  poly(c, [
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ]);
}

const pictures: Record<string, Picture> = {
  // Header of the morning paper, one device wide (375) and 170 high: a sunrise over the brand orange.
  'zaobao-bg.png': [
    1125,
    510,
    (c, w, h) => {
      for (let y = 0; y < h; y += 6) {
        const t = y / h;
        const r = Math.round(253 - t * 22);
        const g = Math.round(137 - t * 40);
        const b = Math.round(68 - t * 20);
        c.fillStyle = `rgb(${r}, ${g}, ${b})`;
        c.fillRect(0, y, w, 6);
      }
      c.fillStyle = 'rgba(255, 255, 255, 0.10)';
      circle(c, 930, 470, 300);
      c.fillStyle = 'rgba(255, 255, 255, 0.14)';
      circle(c, 930, 470, 210);
      c.fillStyle = 'rgba(255, 230, 160, 0.45)';
      circle(c, 930, 470, 120);
      c.fillStyle = 'rgba(255, 255, 255, 0.08)';
      circle(c, 90, 40, 150);
      // Rays of the sun.
      c.fillStyle = 'rgba(255, 255, 255, 0.12)';
      for (let i = 0; i < 7; i += 1) {
        const a = Math.PI + (i * Math.PI) / 6;
        bar(c, 930 + Math.cos(a) * 330, 470 + Math.sin(a) * 330, 930 + Math.cos(a) * 420, 470 + Math.sin(a) * 420, 14);
      }
    },
  ],
  // Header of a special topic, one device wide (375) and 150 high.
  'topic-bg.png': [
    1125,
    450,
    (c, w, h) => {
      for (let y = 0; y < h; y += 6) {
        const t = y / h;
        c.fillStyle = `rgb(${Math.round(58 + t * 10)}, ${Math.round(72 + t * 8)}, ${Math.round(110 - t * 20)})`;
        c.fillRect(0, y, w, 6);
      }
      c.fillStyle = 'rgba(255, 255, 255, 0.06)';
      for (let i = 0; i < 9; i += 1) bar(c, 500 + i * 90, h + 20, 800 + i * 90, -20, 26);
      c.fillStyle = ORANGE;
      roundRect(c, 60, 360, 120, 12, 6);
      c.fillStyle = 'rgba(253, 137, 68, 0.35)';
      circle(c, 1030, 90, 60);
    },
  ],
  // The divider's heart, shown 14 × 14.
  'heart.png': [42, 42, (c) => {
    c.fillStyle = ORANGE;
    heart(c, 42);
  }],
  // The magnifier inside the search input, shown 14 × 14.
  'search-input.png': [
    42,
    42,
    (c) => {
      c.fillStyle = GREY;
      circle(c, 18, 18, 14);
      c.fillStyle = '#f2f2f2';
      circle(c, 18, 18, 10);
      c.fillStyle = GREY;
      bar(c, 27, 27, 39, 39, 5);
    },
  ],
  // The delete button inside the search input (Android), shown 16 × 16.
  'input-clear.png': [
    48,
    48,
    (c) => {
      c.fillStyle = GREY;
      circle(c, 24, 24, 23);
      c.fillStyle = '#ffffff';
      bar(c, 15, 15, 33, 33, 4);
      bar(c, 33, 15, 15, 33, 4);
    },
  ],
};

void writePictures(pictures, path.join(__dirname, '..', 'app', 'news', 'src'));
