/**
 * Draws the pictures of the shared UI (back arrows, empty and offline pictures, logo, link, check
 * and share-platform icons) at three times their display size. Run with
 * `npx tsx scripts/make-base-images.ts`; the results are committed in app/images.
 */
import path from 'node:path';

import { circle, ORANGE, poly, roundRect, type Ctx, type Picture, writePictures } from './images/draw';

/**
 * Fills just the four name bars of logo-gray.png. The same shade is written out in noData.png, the
 * logo-gray.png mark and unChecked.png, so a change here leaves those as they are.
 */
const GREY = '#c8c8c8';

/** A chevron pointing left, drawn as a thick filled band. */
function chevron(c: Ctx, w: number, h: number, t: number) {
  // Sets no colour, so the caller picks `fillStyle` first. With w = 30, h = 48 and t = 6 the outer
  // tip is at (0, 24) and the inner one at (7.2, 24), while each arm ends 6 pixels high at the
  // right edge.
  poly(c, [
    [w, 0],
    [w, t],
    [t * 1.2, h / 2],
    [w, h - t],
    [w, h],
    [0, h / 2],
  ]);
}

/**
 * The corners are fractions of the side `s`, so the tick scales with its square: at 66 its lowest
 * point is about (29, 47.5). It sets its own colour and has to be drawn after the disc it lies on.
 */
function check(c: Ctx, s: number, color: string) {
  c.fillStyle = color;
  poly(c, [
    [s * 0.22, s * 0.5],
    [s * 0.3, s * 0.42],
    [s * 0.44, s * 0.56],
    [s * 0.72, s * 0.3],
    [s * 0.8, s * 0.38],
    [s * 0.44, s * 0.72],
  ]);
}

/**
 * Each key is the file name written. Shapes painted later cover earlier ones, so the order inside
 * a drawing matters, and whatever is left unpainted stays transparent.
 */
const pictures: Record<string, Picture> = {
  'goBack.png': [30, 48, (c, w, h) => ((c.fillStyle = '#343434'), chevron(c, w, h, 6))],
  'goBackWhite.png': [30, 48, (c, w, h) => ((c.fillStyle = '#ffffff'), chevron(c, w, h, 6))],
  'noNetwork.png': [
    444,
    285,
    (c) => {
      // A cloud with a broken signal.
      c.fillStyle = '#e3e3e3';
      circle(c, 170, 150, 70);
      circle(c, 260, 120, 90);
      circle(c, 330, 170, 55);
      // Fills the gaps between the three discs and gives the cloud a flat base at y = 225, level
      // with the bottom of the right disc.
      c.fillRect(120, 160, 260, 65);
      c.fillStyle = '#ffffff';
      // Each bar starts 26 pixels higher and is 26 taller than the one before, so all end at y =
      // 220: the first runs from 200, the last from 122.
      for (let i = 0; i < 4; i += 1) c.fillRect(190 + i * 22, 200 - i * 26, 14, 20 + i * 26);
      c.fillStyle = ORANGE;
      poly(c, [
        [300, 60],
        [316, 60],
        [200, 250],
        [184, 250],
      ]);
    },
  ],
  'noData.png': [
    261,
    261,
    (c) => {
      // An empty box.
      c.fillStyle = '#d9d9d9';
      // The lid shares its corners (40, 110), (130, 150) and (221, 110) with the two sides below;
      // move them together or the box comes apart.
      poly(c, [
        [40, 110],
        [130, 70],
        [221, 110],
        [130, 150],
      ]);
      c.fillStyle = '#c8c8c8';
      poly(c, [
        [40, 110],
        [130, 150],
        [130, 230],
        [40, 190],
      ]);
      c.fillStyle = '#bdbdbd';
      poly(c, [
        [221, 110],
        [130, 150],
        [130, 230],
        [221, 190],
      ]);
    },
  ],
  'noimg.png': [
    315,
    210,
    (c) => {
      // A landscape outline: the fallback for a missing picture.
      c.fillStyle = '#f1f1f1';
      c.fillRect(0, 0, 315, 210);
      c.fillStyle = '#d6d6d6';
      circle(c, 110, 75, 18);
      poly(c, [
        [90, 150],
        [140, 95],
        [175, 130],
        [200, 110],
        [235, 150],
      ]);
    },
  ],
  'logo-gray.png': [
    294,
    72,
    (c) => {
      // A grey "Z" mark followed by four bars standing for the name.
      c.fillStyle = '#c8c8c8';
      roundRect(c, 0, 0, 72, 72, 12);
      c.fillStyle = '#ffffff';
      c.fillRect(16, 14, 40, 9);
      c.fillRect(16, 49, 40, 9);
      poly(c, [
        [45, 23],
        [56, 23],
        [27, 49],
        [16, 49],
      ]);
      c.fillStyle = GREY;
      // The bars start at x = 90, 140, 190 and 240, with gaps of 10, and the last ends at 280 of
      // the 294 pixels.
      for (let i = 0; i < 4; i += 1) roundRect(c, 90 + i * 50, 20, 40, 32, 8);
    },
  ],
  'icon_link.png': [
    36,
    36,
    (c) => {
      c.fillStyle = ORANGE;
      circle(c, 18, 18, 17);
      c.fillStyle = '#ffffff';
      poly(c, [
        [9, 24],
        [24, 9],
        [27, 12],
        [12, 27],
      ]);
      circle(c, 10, 26, 4);
      circle(c, 26, 10, 4);
    },
  ],
  'checked.png': [66, 66, (c) => ((c.fillStyle = ORANGE), circle(c, 33, 33, 32), check(c, 66, '#ffffff'))],
  'unChecked.png': [
    66,
    66,
    (c) => {
      c.fillStyle = '#c8c8c8';
      circle(c, 33, 33, 32);
      c.fillStyle = '#ffffff';
      // Leaves a ring 4 pixels wide with a white, not transparent, middle. The outer disc matches
      // that of checked.png, so swapping the two pictures does not shift the outline.
      circle(c, 33, 33, 28);
    },
  ],
  'icon_play.png': [36, 36, (c) => ((c.fillStyle = '#9c9c9c'), poly(c, [[8, 4], [32, 18], [8, 32]]))],
  'share_sina.png': [
    135,
    135,
    (c) => {
      c.fillStyle = '#e6162d';
      circle(c, 67, 67, 66);
      c.fillStyle = '#ffffff';
      circle(c, 62, 78, 30);
      c.fillStyle = '#e6162d';
      circle(c, 58, 80, 12);
      c.fillStyle = '#f7a200';
      circle(c, 98, 44, 10);
    },
  ],
  'share_wechat.png': [
    135,
    135,
    (c) => {
      c.fillStyle = '#2dc100';
      circle(c, 67, 67, 66);
      c.fillStyle = '#ffffff';
      circle(c, 55, 60, 26);
      circle(c, 84, 80, 22);
      c.fillStyle = '#2dc100';
      for (const [x, y] of [[46, 54], [64, 54], [78, 76], [92, 76]] as const) circle(c, x, y, 4);
    },
  ],
  'share_wechatmoment.png': [
    135,
    135,
    (c) => {
      c.fillStyle = '#ffffff';
      circle(c, 67, 67, 66);
      const colors = ['#f04a4a', '#ffb400', '#2dc100', '#1f8fff', '#7a4dff', '#ff6a00'];
      colors.forEach((color, i) => {
        c.fillStyle = color;
        // Steps of 60 degrees, clockwise from the right since y grows downwards. Centres lie 26
        // pixels apart with a radius of 18, so each disc overlaps its neighbours.
        const a = (i * Math.PI) / 3;
        circle(c, 67 + Math.cos(a) * 26, 67 + Math.sin(a) * 26, 18);
      });
      c.fillStyle = '#ffffff';
      // Covers the inner ends of the coloured discs, which reach to 8 pixels from the centre.
      circle(c, 67, 67, 16);
    },
  ],
  'share_qq.png': [
    135,
    135,
    (c) => {
      c.fillStyle = '#12b7f5';
      circle(c, 67, 67, 66);
      c.fillStyle = '#ffffff';
      circle(c, 67, 58, 24);
      c.fillRect(45, 58, 44, 30);
      circle(c, 56, 92, 10);
      circle(c, 78, 92, 10);
      c.fillStyle = '#12b7f5';
      circle(c, 59, 54, 4);
      circle(c, 75, 54, 4);
    },
  ],
  'share_qqzone.png': [
    135,
    135,
    (c) => {
      c.fillStyle = '#fece00';
      circle(c, 67, 67, 66);
      c.fillStyle = '#ffffff';
      // Outer and inner corners alternate clockwise from the top, mirrored about x = 67 (80 with
      // 54, 114 with 20).
      poly(c, [
        [67, 22],
        [80, 55],
        [114, 56],
        [87, 78],
        [97, 112],
        [67, 92],
        [37, 112],
        [47, 78],
        [20, 56],
        [54, 55],
      ]);
    },
  ],
};

async function main() {
  await writePictures(pictures, path.join(__dirname, '..', 'app', 'images'));
}

void main();
