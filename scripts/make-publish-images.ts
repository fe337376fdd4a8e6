/**
 * Draws the pictures of the publish screen's picture grid (the delete badge of a tile and the
 * plus of the add tile) at three times their display size. Run with
 * `npx tsx scripts/make-publish-images.ts`; the results are committed in app/circle/src.
 */
import path from 'node:path';

import { circle, type Ctx, type Picture, writePictures } from './images/draw';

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
};

writePictures(pictures, path.join(__dirname, '..', 'app', 'circle', 'src')).then(() => console.log('publish pictures written'));
