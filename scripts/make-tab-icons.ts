/**
 * Draws the tab pictures (72×72, shown at 24×24): orange while selected, grey at rest.
 * Run with `npx tsx scripts/make-tab-icons.ts`; the results are committed in app/images.
 */
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import * as PImage from 'pureimage';

import { type Ctx } from './images/draw';

const SIZE = 72;
const shapes: Record<string, (c: Ctx) => void> = {
  home(c) {
    c.beginPath();
    c.moveTo(36, 8);
    c.lineTo(66, 34);
    c.lineTo(58, 34);
    c.lineTo(58, 64);
    c.lineTo(42, 64);
    c.lineTo(42, 46);
    c.lineTo(30, 46);
    c.lineTo(30, 64);
    c.lineTo(14, 64);
    c.lineTo(14, 34);
    c.lineTo(6, 34);
    c.closePath();
    c.fill();
  },
  news(c) {
    // A speech bubble: a rounded body with a tail.
    c.fillRect(10, 12, 52, 38);
    c.beginPath();
    c.moveTo(20, 48);
    c.lineTo(20, 64);
    c.lineTo(36, 48);
    c.closePath();
    c.fill();
    c.fillStyle = '#ffffff';
    for (const x of [22, 34, 46]) c.fillRect(x, 28, 6, 6);
  },
  college(c) {
    // A mortarboard over a book.
    c.beginPath();
    c.moveTo(36, 10);
    c.lineTo(68, 26);
    c.lineTo(36, 42);
    c.lineTo(4, 26);
    c.closePath();
    c.fill();
    c.fillRect(18, 36, 36, 20);
    c.fillRect(62, 26, 4, 26);
  },
  mine(c) {
    c.beginPath();
    c.arc(36, 24, 15, 0, Math.PI * 2);
    c.fill();
    c.beginPath();
    c.arc(36, 70, 28, Math.PI, 0);
    c.fill();
  },
};

async function draw(name: string, color: string, file: string) {
  const img = PImage.make(SIZE, SIZE);
  const c = img.getContext('2d');
  c.clearRect(0, 0, SIZE, SIZE);
  c.fillStyle = color;
  shapes[name](c);
  await PImage.encodePNGToStream(img, createWriteStream(path.join(__dirname, '..', 'app', 'images', file)));
}

async function main() {
  for (const name of Object.keys(shapes)) {
    await draw(name, '#fd8944', `${name}.png`);
    await draw(name, '#9c9c9c', `${name}2.png`);
  }
}

void main();
