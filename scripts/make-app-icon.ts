/**
 * Draws the app icon: the orange "Z" mark of the logo on a square, 192 × 192. The web build
 * makes the browser's favicon from it. Run with `npx tsx scripts/make-app-icon.ts`; the result is
 * committed in app/images.
 */
import path from 'node:path';

import { ORANGE, poly, roundRect, writePictures, type Picture } from './images/draw';

const S = 2; // the logo's mark is 96 × 96

const pictures: Record<string, Picture> = {
  'icon.png': [
    96 * S,
    96 * S,
    (c) => {
      c.fillStyle = ORANGE;
      roundRect(c, 0, 0, 96 * S, 96 * S, 16 * S);
      c.fillStyle = '#ffffff';
      c.fillRect(22 * S, 20 * S, 52 * S, 12 * S);
      c.fillRect(22 * S, 64 * S, 52 * S, 12 * S);
      poly(c, [
        [62 * S, 32 * S],
        [74 * S, 32 * S],
        [34 * S, 64 * S],
        [22 * S, 64 * S],
      ]);
    },
  ],
};

void writePictures(pictures, path.join(__dirname, '..', 'app', 'images'));
