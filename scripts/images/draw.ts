/** Drawing helpers shared by the picture generators (pureimage: a canvas-like API in plain Node). */
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import * as PImage from 'pureimage';

export type Ctx = ReturnType<ReturnType<typeof PImage.make>['getContext']>;

/** The brand colour. */
export const ORANGE = '#fd8944';

export function circle(c: Ctx, x: number, y: number, r: number) {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.closePath();
  c.fill();
}

export function poly(c: Ctx, points: [number, number][]) {
  c.beginPath();
  c.moveTo(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) c.lineTo(x, y);
  c.closePath();
  c.fill();
}

export function roundRect(c: Ctx, x: number, y: number, w: number, h: number, r: number) {
  c.fillRect(x + r, y, w - 2 * r, h);
  c.fillRect(x, y + r, w, h - 2 * r);
  circle(c, x + r, y + r, r);
  circle(c, x + w - r, y + r, r);
  circle(c, x + r, y + h - r, r);
  circle(c, x + w - r, y + h - r, r);
}

/** A picture to draw: its width and height in pixels and the drawing itself. */
export type Picture = [width: number, height: number, paint: (c: Ctx, w: number, h: number) => void];

/** Draws each picture on a transparent canvas and writes it as a PNG into `folder`. */
export async function writePictures(pictures: Record<string, Picture>, folder: string) {
  for (const [file, [w, h, paint]] of Object.entries(pictures)) {
    const img = PImage.make(w, h);
    const c = img.getContext('2d');
    c.clearRect(0, 0, w, h);
    paint(c, w, h);
    await PImage.encodePNGToStream(img, createWriteStream(path.join(folder, file)));
  }
}
