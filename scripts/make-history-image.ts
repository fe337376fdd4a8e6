/**
 * Draws the 我的 menu's icon of the reading history (a clock, in the style of the other menu icons)
 * at three times its display size. Run with `npx tsx scripts/make-history-image.ts`; the result
 * is committed in app/images.
 */
import path from 'node:path';

import { circle, ORANGE, type Picture, writePictures } from './images/draw';

const pictures: Record<string, Picture> = {
  'history.png': [
    60,
    60,
    (c) => {
      // A clock face, its hands at three o'clock.
      c.fillStyle = ORANGE;
      circle(c, 30, 30, 27);
      c.fillStyle = '#ffffff';
      circle(c, 30, 30, 20);
      c.fillStyle = ORANGE;
      c.fillRect(27, 14, 6, 19);
      c.fillRect(27, 27, 17, 6);
      circle(c, 30, 30, 4);
    },
  ],
};

async function main() {
  await writePictures(pictures, path.join(__dirname, '..', 'app', 'images'));
}

void main();
