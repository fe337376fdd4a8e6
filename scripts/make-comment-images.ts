/**
 * Draws the comment bar's pictures (and the web screens' share picture) at three times their
 * display size of 20 × 20. Run with `npx tsx scripts/make-comment-images.ts`; the results are
 * committed in app/components/base/Comment/src and app/news/article/src.
 */
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import * as PImage from 'pureimage';

import { circle, ORANGE, poly, type Ctx } from './images/draw';

/**
 * Every shape below uses fixed coordinates on this 60-pixel square, so changing S alone would crop
 * or pad the pictures, not scale them.
 */
const S = 60;
const GREY = '#8a8a8a';

/** Draws a shape filled, and for outlines the same shape shrunk in white over it (the bar is white). */
function outlined(c: Ctx, color: string, filled: boolean, shape: (inset: number) => void) {
  c.fillStyle = color;
  shape(0);
  if (!filled) {
    c.fillStyle = '#ffffff';
    shape(5);
  }
}

/**
 * The inset moves the edges inwards by differing factors. At 5 the radius falls from 13 to 9, the
 * centres move to x 19 and 41, and the tip rises from y 53 to 46.
 */
function heart(c: Ctx, inset: number) {
  const r = 13 - inset * 0.8;
  circle(c, 18 + inset * 0.2, 22, r);
  circle(c, 42 - inset * 0.2, 22, r);
  poly(c, [
    [6 + inset * 1.2, 27],
    [54 - inset * 1.2, 27],
    [30, 53 - inset * 1.4],
  ]);
}

function star(c: Ctx, inset: number) {
  const points: [number, number][] = [];
  const outer = 26 - inset;
  const inner = 11 - inset * 0.45;
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts at the top and steps 36 degrees, so even points are tips and odd ones notches; at
    // inset 5 their radii are 21 and 8.75.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([30 + r * Math.cos(a), 32 + r * Math.sin(a)]);
  }
  poly(c, points);
}

function bubble(c: Ctx, inset: number) {
  c.fillRect(6 + inset, 8 + inset, 48 - 2 * inset, 34 - 2 * inset);
  // The tail is drawn only in the first pass. The white body ends at y 37, above the tail's top at
  // 40, so the tail stays solid.
  if (inset === 0) {
    poly(c, [
      [16, 40],
      [16, 54],
      [30, 40],
    ]);
  }
}

const pictures: Record<string, (c: Ctx) => void> = {
  'comment.png': (c) => outlined(c, GREY, false, (i) => bubble(c, i)),
  'like.png': (c) => outlined(c, GREY, false, (i) => heart(c, i)),
  'liked.png': (c) => outlined(c, ORANGE, true, (i) => heart(c, i)),
  'fav.png': (c) => outlined(c, GREY, false, (i) => star(c, i)),
  'faved.png': (c) => outlined(c, ORANGE, true, (i) => star(c, i)),
  'share.png': (c) => {
    c.fillStyle = GREY;
    circle(c, 44, 14, 8);
    circle(c, 16, 30, 8);
    circle(c, 44, 46, 8);
    poly(c, [
      [42, 11],
      [46, 17],
      [18, 33],
      [14, 27],
    ]);
    poly(c, [
      [14, 33],
      [18, 27],
      [46, 43],
      [42, 49],
    ]);
  },
  'emoji.png': (c) => {
    outlined(c, GREY, false, (i) => circle(c, 30, 30, 26 - i));
    // Needed because `outlined` has just left white as the fill, which would hide the eyes and
    // mouth.
    c.fillStyle = GREY;
    circle(c, 21, 24, 4);
    circle(c, 39, 24, 4);
    poly(c, [
      [17, 36],
      [43, 36],
      [30, 46],
    ]);
  },
  'keyboard.png': (c) => {
    c.fillStyle = GREY;
    c.fillRect(4, 14, 52, 34);
    c.fillStyle = '#ffffff';
    for (let row = 0; row < 2; row += 1) {
      // The last key ends at x 54 and y 33, inside the grey body and above the long bar at y 38.
      for (let col = 0; col < 6; col += 1) c.fillRect(9 + col * 8, 19 + row * 9, 5, 5);
    }
    c.fillRect(16, 38, 28, 5);
  },
  'delete.png': (c) => {
    c.fillStyle = GREY;
    poly(c, [
      [4, 30],
      [18, 12],
      [56, 12],
      [56, 48],
      [18, 48],
    ]);
    c.fillStyle = '#ffffff';
    poly(c, [
      [26, 20],
      [30, 20],
      [46, 40],
      [42, 40],
    ]);
    poly(c, [
      [42, 20],
      [46, 20],
      [30, 40],
      [26, 40],
    ]);
  },
};

async function write(img: ReturnType<typeof PImage.make>, file: string) {
  await PImage.encodePNGToStream(img, createWriteStream(file));
}

const COMMENT_PICTURES = path.join(__dirname, '..', 'app', 'components', 'base', 'Comment', 'src');
const ARTICLE_PICTURES = path.join(__dirname, '..', 'app', 'news', 'article', 'src');

async function main() {
  for (const [file, paint] of Object.entries(pictures)) {
    // A new bitmap for each picture keeps pixels and fill style from carrying over.
    const img = PImage.make(S, S);
    const c = img.getContext('2d');
    c.clearRect(0, 0, S, S);
    paint(c);
    await write(img, path.join(COMMENT_PICTURES, file));
    // The same bitmap is encoded a second time, so both copies match. Both folders must already
    // exist, since a write stream does not create them.
    if (file === 'share.png') await write(img, path.join(ARTICLE_PICTURES, file));
  }
}

void main();
