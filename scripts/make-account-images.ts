/**
 * Draws the pictures of the account screens (the 我的 header and menu icons, the right arrow, the
 * product logo and the login-form field icons) at three times their display size. Run with
 * `npx tsx scripts/make-account-images.ts`; the results are committed in app/images.
 */
import path from 'node:path';

import { circle, ORANGE, poly, roundRect, type Ctx, type Picture, writePictures } from './images/draw';

const LIGHT = '#ffb183';
const GREY = '#b7b7b7';
const FIELD = '#9c9c9c';

/** A round picture with a person's head and shoulders in white. */
function person(c: Ctx, s: number, background: string) {
  c.fillStyle = background;
  circle(c, s / 2, s / 2, s / 2);
  c.fillStyle = '#ffffff';
  circle(c, s / 2, s * 0.4, s * 0.17);
  c.beginPath();
  c.arc(s / 2, s * 0.92, s * 0.3, Math.PI, 0);
  c.closePath();
  c.fill();
}

function star(c: Ctx, cx: number, cy: number, outer: number, inner: number) {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  poly(c, points);
}

const pictures: Record<string, Picture> = {
  'headBg.png': [
    1125,
    519,
    (c, w, h) => {
      c.fillStyle = ORANGE;
      c.fillRect(0, 0, w, h);
      // Soft lighter rings, so the header is not a flat block.
      c.fillStyle = '#fe9a5c';
      circle(c, 120, 60, 260);
      circle(c, w - 80, h - 20, 300);
      c.fillStyle = '#fda46b';
      circle(c, 120, 60, 150);
      circle(c, w - 80, h - 20, 170);
    },
  ],
  'headLogin.png': [270, 270, (c, w) => person(c, w, LIGHT)],
  'head-noLogin.png': [270, 270, (c, w) => person(c, w, '#d8d8d8')],
  'rightArrow.png': [
    24,
    42,
    (c, w, h) => {
      c.fillStyle = GREY;
      poly(c, [
        [0, 0],
        [5, 0],
        [w, h / 2],
        [5, h],
        [0, h],
        [w - 5, h / 2],
      ]);
    },
  ],
  'collect.png': [60, 60, (c) => ((c.fillStyle = ORANGE), star(c, 30, 32, 28, 12))],
  'preference.png': [
    60,
    60,
    (c) => {
      // A heart.
      c.fillStyle = ORANGE;
      circle(c, 19, 22, 14);
      circle(c, 41, 22, 14);
      poly(c, [
        [6, 28],
        [54, 28],
        [30, 54],
      ]);
    },
  ],
  'fontsize.png': [
    60,
    60,
    (c) => {
      // A large "A" beside a small one.
      c.fillStyle = ORANGE;
      poly(c, [
        [4, 54],
        [18, 8],
        [26, 8],
        [40, 54],
        [32, 54],
        [22, 20],
        [12, 54],
      ]);
      c.fillRect(12, 36, 20, 6);
      poly(c, [
        [38, 54],
        [46, 30],
        [50, 30],
        [58, 54],
        [54, 54],
        [48, 36],
        [42, 54],
      ]);
    },
  ],
  'aboutUs.png': [
    60,
    60,
    (c) => {
      // An "i" in a circle.
      c.fillStyle = ORANGE;
      circle(c, 30, 30, 27);
      c.fillStyle = '#ffffff';
      circle(c, 30, 17, 4);
      c.fillRect(26, 25, 8, 22);
    },
  ],
  'feedback.png': [
    60,
    60,
    (c) => {
      // A speech bubble with three dots.
      c.fillStyle = ORANGE;
      roundRect(c, 4, 8, 52, 36, 8);
      poly(c, [
        [14, 40],
        [14, 56],
        [30, 40],
      ]);
      c.fillStyle = '#ffffff';
      for (const x of [18, 30, 42]) circle(c, x, 26, 4);
    },
  ],
  'setting.png': [
    60,
    60,
    (c) => {
      // A gear: a ring with eight teeth.
      c.fillStyle = ORANGE;
      for (let i = 0; i < 8; i += 1) {
        const a = (i * Math.PI) / 4;
        const x = 30 + 22 * Math.cos(a);
        const y = 30 + 22 * Math.sin(a);
        circle(c, x, y, 6);
      }
      circle(c, 30, 30, 21);
      c.fillStyle = '#ffffff';
      circle(c, 30, 30, 9);
    },
  ],
  'logo-high.png': [
    390,
    96,
    (c) => {
      // An orange "Z" mark followed by bars standing for the name.
      c.fillStyle = ORANGE;
      roundRect(c, 0, 0, 96, 96, 16);
      c.fillStyle = '#ffffff';
      c.fillRect(22, 20, 52, 12);
      c.fillRect(22, 64, 52, 12);
      poly(c, [
        [62, 32],
        [74, 32],
        [34, 64],
        [22, 64],
      ]);
      c.fillStyle = ORANGE;
      roundRect(c, 116, 18, 120, 24, 8);
      roundRect(c, 250, 18, 140, 24, 8);
      c.fillStyle = LIGHT;
      roundRect(c, 116, 58, 274, 18, 7);
    },
  ],
  'login-phone.png': [
    48,
    60,
    (c) => {
      c.fillStyle = FIELD;
      roundRect(c, 8, 2, 32, 56, 6);
      c.fillStyle = '#ffffff';
      c.fillRect(13, 10, 22, 36);
      c.fillStyle = FIELD;
      circle(c, 24, 52, 3);
    },
  ],
  'login-code.png': [
    60,
    60,
    (c) => {
      // An envelope: the SMS code.
      c.fillStyle = FIELD;
      roundRect(c, 2, 12, 56, 38, 5);
      c.fillStyle = '#ffffff';
      poly(c, [
        [8, 17],
        [52, 17],
        [30, 34],
      ]);
    },
  ],
  'login-lock.png': [
    54,
    60,
    (c) => {
      c.fillStyle = FIELD;
      circle(c, 27, 22, 16);
      c.fillStyle = '#ffffff';
      circle(c, 27, 22, 10);
      c.fillRect(17, 22, 20, 10);
      c.fillStyle = FIELD;
      roundRect(c, 5, 26, 44, 32, 5);
      c.fillStyle = '#ffffff';
      circle(c, 27, 40, 4);
      c.fillRect(25, 40, 4, 9);
    },
  ],
  'login-password.png': [
    60,
    60,
    (c) => {
      // A key.
      c.fillStyle = FIELD;
      circle(c, 18, 30, 15);
      c.fillStyle = '#ffffff';
      circle(c, 18, 30, 6);
      c.fillStyle = FIELD;
      c.fillRect(28, 26, 30, 8);
      c.fillRect(46, 34, 6, 10);
      c.fillRect(38, 34, 5, 7);
    },
  ],
};

async function main() {
  await writePictures(pictures, path.join(__dirname, '..', 'app', 'images'));
}

void main();
