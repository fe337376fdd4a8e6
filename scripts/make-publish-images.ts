/**
 * Draws the pictures of the publish screen's picture grid (the delete badge of a tile and the
 * plus of the add tile) and of the post detail's bottom bar (like and share, 20 × 20) at three
 * times their display size. Run with `npx tsx scripts/make-publish-images.ts`; the results are
 * committed in app/circle/src.
 */
import path from 'node:path';

import { circle, poly, roundRect, type Ctx, type Picture, writePictures } from './images/draw';

const GREY = '#9c9c9c';

/** A cross or plus of two bars through the centre, `angle` turned. */
function bars(c: Ctx, cx: number, cy: number, length: number, width: number, angle: number) {
  for (const a of [angle, angle + Math.PI / 2]) {
    const dx = Math.cos(a) * (length / 2);
    const dy = Math.sin(a) * (length / 2);
    const nx = -Math.sin(a) * (width / 2);
    const ny = Math.cos(a) * (width / 2);
    c.beginPath();
    c.moveTo(cx - dx + nx, cy - dy + ny);
    c.lineTo(cx + dx + nx, cy + dy + ny);
    c.lineTo(cx + dx - nx, cy + dy - ny);
    c.lineTo(cx - dx - nx, cy - dy - ny);
    c.closePath();
    c.fill();
  }
}

const pictures: Record<string, Picture> = {
  // A dark round badge with a white cross.
  'delete.png': [
    60,
    60,
    (c, w) => {
      c.fillStyle = 'rgba(0, 0, 0, 0.6)';
      circle(c, w / 2, w / 2, w / 2);
      c.fillStyle = '#ffffff';
      bars(c, w / 2, w / 2, w * 0.5, w * 0.1, Math.PI / 4);
    },
  ],
  // A light grey plus; the tile draws the dashed frame around it.
  'add.png': [
    120,
    120,
    (c, w) => {
      c.fillStyle = '#c7c7c7';
      bars(c, w / 2, w / 2, w * 0.6, w * 0.05, 0);
    },
  ],
  // A raised thumb in outline: cuff, hand and thumb, hollowed in white.
  'zan.png': [
    60,
    60,
    (c) => {
      for (const [color, i] of [
        [GREY, 0],
        ['#ffffff', 4],
      ] as const) {
        c.fillStyle = color;
        c.fillRect(5 + i, 27 + i, 12 - 2 * i, 28 - 2 * i);
        roundRect(c, 21 + i, 25 + i, 34 - 2 * i, 30 - 2 * i, Math.max(1, 6 - i));
        poly(c, [
          [24 + i, 27 + i],
          [31, 6 + i * 1.5],
          [39 - i * 0.5, 9 + i],
          [36 - i * 0.5, 27 + i],
        ]);
      }
    },
  ],
  // An arrow leaving an open tray.
  'share.png': [
    60,
    60,
    (c) => {
      c.fillStyle = GREY;
      c.fillRect(8, 28, 5, 25);
      c.fillRect(8, 48, 44, 5);
      c.fillRect(47, 28, 5, 25);
      c.fillRect(27, 13, 6, 27);
      poly(c, [
        [30, 2],
        [44, 17],
        [16, 17],
      ]);
    },
  ],
};

writePictures(pictures, path.join(__dirname, '..', 'app', 'circle', 'src')).then(() => console.log('publish pictures written'));
