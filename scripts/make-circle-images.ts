/**
 * Draws the circle feed's pictures at three times their display size: the like, comment and
 * share icons of a post (16 × 16), the highlight mark (14 × 14) and the publish icon of the
 * navigation bar (20 × 20). Run with `npx tsx scripts/make-circle-images.ts`; the results are
 * committed in app/circle/src.
 */
import path from 'node:path';

import { circle, ORANGE, poly, roundRect, type Ctx, type Picture, writePictures } from './images/draw';

const GREY = '#9c9c9c';
const DARK = '#343434';

/** A shape filled, and for an outline the same shape shrunk in white over it (cards are white). */
function outlined(c: Ctx, color: string, filled: boolean, shape: (inset: number) => void) {
  c.fillStyle = color;
  shape(0);
  if (!filled) {
    c.fillStyle = '#ffffff';
    shape(4);
  }
}

/** A raised thumb: the cuff on the left, the hand, the thumb pointing up. */
function thumbUp(c: Ctx, inset: number) {
  c.fillRect(4 + inset, 22 + inset, 10 - 2 * inset > 0 ? 10 - inset : 2, 22 - 2 * inset);
  roundRect(c, 17 + inset, 20 + inset, 27 - 2 * inset, 24 - 2 * inset, Math.max(1, 5 - inset));
  poly(c, [
    [19 + inset, 22 + inset],
    [25, 5 + inset * 1.5],
    [31 - inset * 0.5, 7 + inset],
    [29 - inset * 0.5, 22 + inset],
  ]);
}

function bubble(c: Ctx, inset: number) {
  roundRect(c, 4 + inset, 6 + inset, 40 - 2 * inset, 28 - 2 * inset, Math.max(1, 7 - inset));
  if (inset === 0) {
    poly(c, [
      [12, 32],
      [12, 44],
      [24, 32],
    ]);
  }
}

/** An arrow leaving a tray. */
function shareArrow(c: Ctx) {
  c.fillStyle = GREY;
  c.fillRect(6, 22, 4, 20);
  c.fillRect(6, 38, 36, 4);
  c.fillRect(38, 22, 4, 20);
  c.fillRect(22, 10, 4, 22);
  poly(c, [
    [24, 2],
    [35, 14],
    [13, 14],
  ]);
}

const pictures: Record<string, Picture> = {
  'icon_zan.png': [48, 48, (c) => outlined(c, GREY, false, (i) => thumbUp(c, i))],
  'icon_zaned.png': [48, 48, (c) => outlined(c, ORANGE, true, (i) => thumbUp(c, i))],
  'icon_comment.png': [48, 48, (c) => outlined(c, GREY, false, (i) => bubble(c, i))],
  'icon_share.png': [48, 48, shareArrow],
  // The highlight mark beside "精华": a flame in the brand colour.
  'zhiding.png': [
    42,
    42,
    (c) => {
      c.fillStyle = ORANGE;
      circle(c, 21, 27, 13);
      poly(c, [
        [8, 27],
        [21, 1],
        [34, 27],
      ]);
      c.fillStyle = '#ffffff';
      circle(c, 21, 30, 6);
      poly(c, [
        [15, 30],
        [21, 16],
        [27, 30],
      ]);
    },
  ],
  // The publish icon: a pen writing on a line.
  'icon_publish.png': [
    60,
    60,
    (c) => {
      c.fillStyle = DARK;
      poly(c, [
        [40, 6],
        [54, 20],
        [24, 50],
        [10, 36],
      ]);
      poly(c, [
        [10, 36],
        [24, 50],
        [6, 54],
      ]);
      c.fillStyle = '#ffffff';
      poly(c, [
        [40, 12],
        [48, 20],
        [24, 44],
        [16, 36],
      ]);
      c.fillStyle = DARK;
      c.fillRect(30, 52, 24, 4);
    },
  ],
};

writePictures(pictures, path.join(__dirname, '..', 'app', 'circle', 'src')).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
