/**
 * Draws the course list's pictures (header arrows, sort icons) into app/college/src and the video
 * player's pictures into app/components/base/Player/src, at three times their display size.
 * Run with `npx tsx scripts/make-college-images.ts`; the results are committed.
 */
import path from 'node:path';

import { circle, ORANGE, poly, type Ctx, type Picture, writePictures } from './images/draw';

const GREY = '#9c9c9c';
const WHITE = '#ffffff';

/** A ring: a filled circle with a smaller one cut out in the background colour (clearRect cannot cut round). */
function ring(c: Ctx, x: number, y: number, r: number, width: number, color: string, inner: string) {
  c.fillStyle = color;
  circle(c, x, y, r);
  c.fillStyle = inner;
  circle(c, x, y, r - width);
}

/** The four corners of a frame; `inward` turns each corner's arms towards the middle. */
function corners(c: Ctx, s: number, inward: boolean) {
  const t = s * 0.1; // arm thickness
  const a = s * 0.32; // arm length
  const m = s * 0.1; // margin
  const spots: [number, number, number, number][] = [
    [m, m, 1, 1],
    [s - m, m, -1, 1],
    [m, s - m, 1, -1],
    [s - m, s - m, -1, -1],
  ];
  for (const [x, y, dx, dy] of spots) {
    // An inward corner sits a little towards the middle with its arms pointing outwards.
    const ox = inward ? x + dx * (a - t) : x;
    const oy = inward ? y + dy * (a - t) : y;
    const hx = inward ? -dx : dx;
    const hy = inward ? -dy : dy;
    const rect = (x0: number, y0: number, w: number, h: number) =>
      c.fillRect(Math.min(x0, x0 + w), Math.min(y0, y0 + h), Math.abs(w), Math.abs(h));
    rect(ox, oy, hx * a, hy * t);
    rect(ox, oy, hx * t, hy * a);
  }
}

const college: Record<string, Picture> = {
  // Header arrows, shown at 10 × 6.
  'arrow-down.png': [30, 18, (c) => {
    c.fillStyle = GREY;
    poly(c, [[1, 1], [29, 1], [15, 17]]);
  }],
  'arrow-up.png': [30, 18, (c) => {
    c.fillStyle = ORANGE;
    poly(c, [[1, 17], [29, 17], [15, 1]]);
  }],
  // Sort icons, shown at 16 × 16: the editors' order (a list), newest (a clock), hottest (a flame).
  'default.png': [48, 48, (c) => {
    c.fillStyle = GREY;
    for (const y of [8, 21, 34]) {
      circle(c, 7, y + 3, 3.5);
      c.fillRect(15, y, 29, 6);
    }
  }],
  'new.png': [48, 48, (c) => {
    ring(c, 24, 24, 20, 5, GREY, WHITE);
    c.fillStyle = GREY;
    c.fillRect(21.5, 12, 5, 14);
    c.fillRect(21.5, 22, 13, 5);
  }],
  'hot.png': [48, 48, (c) => {
    c.fillStyle = GREY;
    circle(c, 24, 30, 14);
    poly(c, [[10.5, 27], [24, 2], [37.5, 27]]);
    poly(c, [[30, 20], [38, 8], [38.5, 28]]);
    c.fillStyle = WHITE;
    circle(c, 24, 35, 6);
    poly(c, [[18.5, 34], [24, 22], [29.5, 34]]);
  }],
};

const player: Record<string, Picture> = {
  // The start picture's large button, shown at 50 × 50 over a dimmed picture.
  'icon-video-play.png': [150, 150, (c) => {
    c.fillStyle = 'rgba(0, 0, 0, 0.35)';
    circle(c, 75, 75, 70);
    c.fillStyle = WHITE;
    // A ring drawn as many small dots keeps the dimmed middle (there is no transparent fill to cut with).
    for (let i = 0; i < 360; i += 1) {
      const a = (i * Math.PI) / 180;
      circle(c, 75 + 68 * Math.cos(a), 75 + 68 * Math.sin(a), 4);
    }
    poly(c, [[58, 42], [58, 108], [110, 75]]);
  }],
  // The control bar's buttons, shown at 16 × 16 on a dark band.
  'icon-play.png': [48, 48, (c) => {
    c.fillStyle = WHITE;
    poly(c, [[10, 4], [10, 44], [42, 24]]);
  }],
  'icon-pause.png': [48, 48, (c) => {
    c.fillStyle = WHITE;
    c.fillRect(9, 5, 10, 38);
    c.fillRect(29, 5, 10, 38);
  }],
  'icon-full.png': [48, 48, (c) => {
    c.fillStyle = WHITE;
    corners(c, 48, false);
  }],
  'icon-full-quit.png': [48, 48, (c) => {
    c.fillStyle = WHITE;
    corners(c, 48, true);
  }],
};

async function main() {
  const root = path.resolve(__dirname, '..');
  await writePictures(college, path.join(root, 'app', 'college', 'src'));
  await writePictures(player, path.join(root, 'app', 'components', 'base', 'Player', 'src'));
}

void main();
