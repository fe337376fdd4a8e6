import { randomInt } from 'node:crypto';
import { PassThrough, Readable } from 'node:stream';

import * as PImage from 'pureimage';

type Bitmap = PImage.Bitmap;

/** A small deterministic generator so that the same picture name always draws the same picture. */
function seeded(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const PALETTES = [
  ['#fd8944', '#ffd3b5', '#ffffff', '#c2531a'],
  ['#2f80ed', '#a7c8f7', '#ffffff', '#1b4f99'],
  ['#27ae60', '#b5e8c9', '#ffffff', '#14693a'],
  ['#9b51e0', '#dcc3f5', '#ffffff', '#5b2b8a'],
  ['#eb5757', '#f8c3c3', '#ffffff', '#8f2a2a'],
  ['#f2c94c', '#fbecc0', '#ffffff', '#8a6d12'],
  ['#00a3a3', '#b3e6e6', '#ffffff', '#005c5c'],
];

/** Draws an abstract sample picture: a two-tone background with circles, bars and a frame. */
export function drawSample(name: string, w: number, h: number): Bitmap {
  const rnd = seeded(hash(name));
  const pal = PALETTES[Math.floor(rnd() * PALETTES.length)];
  const img = PImage.make(w, h);
  const ctx = img.getContext('2d');
  ctx.fillStyle = pal[1];
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = pal[0];
  ctx.fillRect(0, Math.floor(h * (0.55 + rnd() * 0.2)), w, h);
  const shapes = 3 + Math.floor(rnd() * 4);
  for (let i = 0; i < shapes; i++) {
    ctx.fillStyle = pal[Math.floor(rnd() * pal.length)];
    const r = Math.max(4, Math.floor(Math.min(w, h) * (0.08 + rnd() * 0.18)));
    ctx.beginPath();
    ctx.arc(Math.floor(rnd() * w), Math.floor(rnd() * h), r, 0, Math.PI * 2, false);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = pal[2];
  const bars = 2 + Math.floor(rnd() * 3);
  for (let i = 0; i < bars; i++) {
    const bw = Math.floor(w * (0.2 + rnd() * 0.4));
    ctx.fillRect(Math.floor(w * 0.08), Math.floor(h * 0.12) + i * Math.max(6, Math.floor(h * 0.1)), bw, Math.max(3, Math.floor(h * 0.05)));
  }
  ctx.fillStyle = pal[3];
  ctx.fillRect(0, 0, w, 2);
  ctx.fillRect(0, h - 2, w, 2);
  return img;
}

export async function encodePng(img: Bitmap): Promise<Buffer> {
  return collect((out) => PImage.encodePNGToStream(img, out));
}

export async function encodeJpeg(img: Bitmap, quality = 80): Promise<Buffer> {
  return collect((out) => PImage.encodeJPEGToStream(img, out, quality));
}

async function collect(write: (out: PassThrough) => Promise<void>): Promise<Buffer> {
  const out = new PassThrough();
  const chunks: Buffer[] = [];
  out.on('data', (c: Buffer) => chunks.push(c));
  await write(out);
  return Buffer.concat(chunks);
}

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp';

/** The picture types that are stored and served, by kind. */
export const PICTURE_TYPES: Record<PictureKind, string> = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The picture kind a Content-Type names ("image/jpeg; …"), or null for any other type. */
export function kindOfType(contentType: string): PictureKind | null {
  const media = contentType.split(';')[0].trim().toLowerCase();
  return (Object.keys(PICTURE_TYPES) as PictureKind[]).find((k) => PICTURE_TYPES[k] === media) ?? null;
}

/** The kind by the file's first bytes alone. */
export function pictureKind(buf: Buffer): PictureKind | null {
  return readPictureHeader(buf)?.kind ?? null;
}

export interface PictureHeader {
  kind: PictureKind;
  width: number;
  height: number;
}

/** The header's size with what each pixel holds once decoded: its channels and the bytes of each. */
export interface PictureLayout extends PictureHeader {
  channels: number;
  bytesPerChannel: number;
}

/** Channels of each PNG colour type: grey, RGB, palette index, grey and alpha, RGBA. */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * The kind and size of a picture from its header, without decoding it: PNG (IHDR), GIF (logical
 * screen), WebP (VP8, VP8L, VP8X) and JPEG (the first frame header). Null when the bytes are none of
 * these or the header is cut short or gives no size.
 */
export function readPictureHeader(buf: Buffer): PictureHeader | null {
  const layout = readPictureLayout(buf);
  return layout && { kind: layout.kind, width: layout.width, height: layout.height };
}

/**
 * The header as `readPictureHeader` reads it, with the channels and bytes per channel it declares
 * (PNG: colour type and bit depth; JPEG: components and sample precision). GIF pixels are palette
 * indices; WebP is counted as RGBA, the most it can hold.
 */
export function readPictureLayout(buf: Buffer): PictureLayout | null {
  const sized = (kind: PictureKind, width: number, height: number, channels: number, bytesPerChannel = 1) =>
    width > 0 && height > 0 ? { kind, width, height, channels, bytesPerChannel } : null;
  if (buf.length >= 24 && buf.readUInt32BE(0) === 0x89504e47 && buf.readUInt32BE(4) === 0x0d0a1a0a && buf.toString('latin1', 12, 16) === 'IHDR') {
    // A header cut before its depth and colour type is counted at the most a PNG holds: 16-bit RGBA.
    const depth = buf.length > 24 ? buf[24] : 16;
    const channels = (buf.length > 25 ? PNG_CHANNELS[buf[25]] : undefined) ?? 4;
    return sized('png', buf.readUInt32BE(16), buf.readUInt32BE(20), channels, depth > 8 ? 2 : 1);
  }
  if (buf.length >= 10 && /^GIF8[79]a$/.test(buf.toString('latin1', 0, 6))) return sized('gif', buf.readUInt16LE(6), buf.readUInt16LE(8), 1);
  if (buf.length >= 30 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = buf.toString('latin1', 12, 16);
    if (chunk === 'VP8 ' && buf[23] === 0x9d && buf[24] === 0x01 && buf[25] === 0x2a) {
      return sized('webp', buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff, 4);
    }
    if (chunk === 'VP8L' && buf[20] === 0x2f) {
      const bits = buf.readUInt32LE(21);
      return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1, 4);
    }
    if (chunk === 'VP8X') return sized('webp', buf.readUIntLE(24, 3) + 1, buf.readUIntLE(27, 3) + 1, 4);
    return null;
  }
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    let i = 2;
    while (i + 4 <= buf.length) {
      if (buf[i] !== 0xff) return null;
      const marker = buf[i + 1];
      if (marker === 0xff) {
        i += 1; // fill byte
        continue;
      }
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
        i += 2; // markers without a length
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) return null; // end or scan data before any frame header
      const length = buf.readUInt16BE(i + 2);
      if (length < 2) return null;
      const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (frame) {
        if (i + 9 > buf.length) return null;
        // Precision and component count follow the size; a frame header cut before them counts four 16-bit components.
        const precision = buf[i + 4];
        const components = i + 10 <= buf.length ? buf[i + 9] : 4;
        return sized('jpeg', buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5), Math.max(1, components), precision > 8 ? 2 : 1);
      }
      i += 2 + length;
    }
    return null;
  }
  return null;
}

/** Pictures above this many pixels are never decoded unless a caller sets its own limit. */
export const DEFAULT_MAX_PIXELS = 25_000_000;

/** The bytes decoded samples may take (width × height × channels × bytes per channel): 25 megapixels of 8-bit RGBA. */
export const DEFAULT_MAX_DECODE_BYTES = 4 * DEFAULT_MAX_PIXELS;

/** No picture is longer than this on a side, nor more than MAX_ASPECT_RATIO times as long as it is wide. */
export const MAX_PICTURE_SIDE = 10_000;
export const MAX_ASPECT_RATIO = 50;

export interface DecodeLimits {
  maxPixels: number;
  maxDecodeBytes: number;
}

export const DEFAULT_DECODE_LIMITS: DecodeLimits = { maxPixels: DEFAULT_MAX_PIXELS, maxDecodeBytes: DEFAULT_MAX_DECODE_BYTES };

/** What the decoded samples take: width × height × channels × bytes per channel. */
export function decodedBytes(layout: PictureLayout): number {
  return layout.width * layout.height * layout.channels * layout.bytesPerChannel;
}

/**
 * Why a picture is neither stored nor decoded, from its header alone, or null when it may be: a side
 * above MAX_PICTURE_SIDE or a shape longer than MAX_ASPECT_RATIO : 1 (no photo has it; a 1 × 25 000 000
 * PNG takes gigabytes and minutes to decode row by row), more pixels than `maxPixels`, or decoded
 * samples above `maxDecodeBytes` (a 16-bit RGBA PNG takes twice the bytes of an 8-bit one per pixel).
 */
export function pictureRefusal(layout: PictureLayout, limits: DecodeLimits): string | null {
  const { width: w, height: h } = layout;
  if (Math.max(w, h) > MAX_PICTURE_SIDE) return `The picture is ${w} × ${h} pixels; no side may pass ${MAX_PICTURE_SIDE}.`;
  if (Math.max(w, h) > MAX_ASPECT_RATIO * Math.min(w, h)) return `The picture is ${w} × ${h} pixels: one side is more than ${MAX_ASPECT_RATIO} times the other.`;
  if (w * h > limits.maxPixels) return `The picture has ${w} × ${h} pixels, more than the ${limits.maxPixels} accepted.`;
  const bytes = decodedBytes(layout);
  if (bytes > limits.maxDecodeBytes) {
    return `The picture is ${w} × ${h} pixels of ${layout.channels} × ${8 * layout.bytesPerChannel} bits: ${bytes} bytes decoded, more than the ${limits.maxDecodeBytes} accepted.`;
  }
  return null;
}

/**
 * Decodes a PNG or JPEG. The header is read first: a picture that `pictureRefusal` refuses is not
 * decoded at all (an 8000 × 8000 PNG of a few hundred KB would take over a gigabyte).
 */
export async function decodePicture(buf: Buffer, limits: DecodeLimits = DEFAULT_DECODE_LIMITS): Promise<{ img: Bitmap; kind: 'png' | 'jpeg' } | null> {
  const layout = readPictureLayout(buf);
  if (!layout || (layout.kind !== 'png' && layout.kind !== 'jpeg') || pictureRefusal(layout, limits)) return null;
  const kind = layout.kind;
  try {
    const img =
      kind === 'png'
        ? await PImage.decodePNGFromStream(Readable.from([buf]))
        : await PImage.decodeJPEGFromStream(Readable.from([buf]), jpegLimits(layout));
    return { img, kind };
  } catch {
    return null;
  }
}

/**
 * The JPEG decoder's own limits, for frames other than the first one read from the header: the
 * header's pixels, and the memory it counts (32-bit coefficients and 8-bit planes, about 7 bytes per
 * sample) for the header's samples.
 */
function jpegLimits(layout: PictureLayout) {
  const pixels = layout.width * layout.height;
  return { maxResolutionInMP: pixels / 1e6 + 0.01, maxMemoryUsageInMB: Math.ceil((8 * pixels * layout.channels) / 2 ** 20) + 16 };
}

/** Resamples `src` (area `sx, sy, sw, sh`) into a new w × h picture by nearest pixels. */
function resample(src: Bitmap, sx: number, sy: number, sw: number, sh: number, w: number, h: number): Bitmap {
  const out = PImage.make(w, h);
  const s = src.data;
  const d = out.data;
  for (let y = 0; y < h; y++) {
    const yy = Math.min(src.height - 1, Math.floor(sy + ((y + 0.5) * sh) / h));
    for (let x = 0; x < w; x++) {
      const xx = Math.min(src.width - 1, Math.floor(sx + ((x + 0.5) * sw) / w));
      const si = (yy * src.width + xx) * 4;
      const di = (y * w + x) * 4;
      d[di] = s[si];
      d[di + 1] = s[si + 1];
      d[di + 2] = s[si + 2];
      d[di + 3] = s[si + 3];
    }
  }
  return out;
}

export type Resize = { mode: 'lfit' | 'fill'; w?: number; h?: number };

/**
 * Reads a picture-processing query such as "image/resize,w_360" or
 * "image/resize,m_fill,h_180,w_180". Returns null for anything else.
 */
export function parseProcess(query: string): Resize | null {
  const m = /^image\/resize((?:,[a-z]_[a-z0-9]+)+)$/.exec(query);
  if (!m) return null;
  const r: Resize = { mode: 'lfit' };
  for (const part of m[1].slice(1).split(',')) {
    const [k, v] = [part[0], part.slice(2)];
    if (k === 'm') {
      if (v === 'fill') r.mode = 'fill';
      else if (v === 'lfit') r.mode = 'lfit';
      else return null;
    } else if (k === 'w' || k === 'h') {
      if (!/^\d{1,4}$/.test(v)) return null;
      const n = Number(v);
      if (n < 1 || n > 4096) return null;
      r[k] = n;
    } else return null;
  }
  if (r.w === undefined && r.h === undefined) return null;
  if (r.mode === 'fill' && (r.w === undefined || r.h === undefined)) return null;
  return r;
}

/** Largest side of a resized picture: larger boxes are scaled down to it, keeping their shape. */
export const MAX_RESIZE_SIDE = 1024;

/** The box actually drawn for a query: within MAX_RESIZE_SIDE, so that any query costs a bounded amount of work. */
export function capResize(r: Resize): Resize {
  const side = Math.max(r.w ?? 0, r.h ?? 0);
  if (side <= MAX_RESIZE_SIDE) return r;
  const f = MAX_RESIZE_SIDE / side;
  const scaled = (n: number | undefined) => (n === undefined ? undefined : Math.max(1, Math.floor(n * f)));
  return { mode: r.mode, w: scaled(r.w), h: scaled(r.h) };
}

/** A text naming the resize, the same for every query that draws the same picture. */
export function resizeName(r: Resize): string {
  return `${r.mode}:${r.w ?? ''}x${r.h ?? ''}`;
}

/** Scales to fit (never up) or fills the box and crops the centre. */
export function applyResize(src: Bitmap, r: Resize): Bitmap {
  if (r.mode === 'fill' && r.w && r.h) {
    const scale = Math.max(r.w / src.width, r.h / src.height);
    const sw = r.w / scale;
    const sh = r.h / scale;
    return resample(src, (src.width - sw) / 2, (src.height - sh) / 2, sw, sh, r.w, r.h);
  }
  const scale = Math.min(1, r.w ? r.w / src.width : Infinity, r.h ? r.h / src.height : Infinity);
  if (scale >= 1) return src;
  const w = Math.max(1, Math.round(src.width * scale));
  const h = Math.max(1, Math.round(src.height * scale));
  return resample(src, 0, 0, src.width, src.height, w, h);
}

/* ---------- captcha ---------- */

// Stroke glyphs on a 4 × 6 grid; each glyph is a list of polylines.
const GLYPHS: Record<string, [number, number][][]> = {
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  '3': [[[0, 0], [4, 0], [2, 2.5], [4, 3.5], [4, 5], [3, 6], [0, 6]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '5': [[[4, 0], [0, 0], [0, 2.5], [3, 2.5], [4, 3.5], [4, 5], [3, 6], [0, 6]]],
  '6': [[[4, 0], [1, 0], [0, 1.5], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [3, 2.5], [0, 2.5]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [[[1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [1, 3], [0, 2], [0, 1], [1, 0]]],
  '9': [[[4, 3.5], [1, 3.5], [0, 2.5], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [0, 6]]],
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  C: [[[4, 0.5], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5.5]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.5]], [[1.3, 2.7], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2.5], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
};

export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');

export function randomCaptchaText(length = 4): string {
  let s = '';
  for (let i = 0; i < length; i++) s += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return s;
}

/** Draws the captcha text with jittered strokes and noise lines, 130 × 50. */
export function drawCaptcha(text: string): Bitmap {
  const w = 130;
  const h = 50;
  const img = PImage.make(w, h);
  const ctx = img.getContext('2d');
  ctx.fillStyle = '#f4f1ea';
  ctx.fillRect(0, 0, w, h);
  const colors = ['#2f4f8f', '#8f2f4f', '#2f7f4f', '#7f5f1f', '#4f2f8f'];
  for (let i = 0; i < 5; i++) {
    ctx.strokeStyle = '#c9c2b4';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(randomInt(w), randomInt(h));
    ctx.lineTo(randomInt(w), randomInt(h));
    ctx.stroke();
  }
  const cell = w / (text.length + 1);
  for (let i = 0; i < text.length; i++) {
    const glyph = GLYPHS[text[i]];
    if (!glyph) continue;
    const ox = cell * (i + 0.5) + randomInt(7) - 3;
    const oy = 9 + randomInt(7) - 3;
    const sx = 4 + Math.random() * 1.2;
    const sy = 5 + Math.random() * 0.8;
    const slant = (Math.random() - 0.5) * 0.5;
    ctx.strokeStyle = colors[randomInt(colors.length)];
    ctx.lineWidth = 2.5;
    for (const line of glyph) {
      ctx.beginPath();
      line.forEach(([gx, gy], j) => {
        const x = ox + gx * sx + (6 - gy) * slant * sx * 0.3;
        const y = oy + gy * sy;
        if (j === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.stroke();
    }
  }
  for (let i = 0; i < 60; i++) {
    img.setPixelRGBA(randomInt(w), randomInt(h), 0x888888ff);
  }
  return img;
}

/* ---------- the generated sample pictures served under /static/img/ ---------- */

const SIZES: Record<string, [number, number]> = {
  article: [210, 140],
  banner: [750, 256],
  special: [690, 200],
  course: [340, 184],
  avatar: [80, 80],
  zaobao: [210, 140],
  float: [120, 120],
  share: [200, 200],
  circle: [600, 400],
};

/**
 * The numbered sample pictures there are, "<kind>-1.png" to "<kind>-N.png": as many as the sample
 * content names (articles cycle through 24 covers, the home screen shows three banners, one picture
 * per morning paper, special topic and course, six user pictures). Any other number is not found,
 * so that no client can have pictures drawn and kept without end.
 */
const SAMPLE_COUNTS = new Map(Object.entries({ article: 24, banner: 3, special: 3, course: 14, avatar: 6, zaobao: 3 }));
/** The sample pictures without a number, by file name, with the kind whose size they take. */
const SAMPLE_SINGLES = new Map(Object.entries({ 'float.png': 'float', 'share-thumb.png': 'share' }));

export interface SampleShape {
  /** The file name, which also seeds the drawing. */
  file: string;
  width: number;
  height: number;
}

/** What to draw for a sample picture's file name ("article-12.png"); null for a name there is none of. */
export function sampleShape(file: string): SampleShape | null {
  const m = /^([a-z]+)-([1-9][0-9]{0,2})\.png$/.exec(file);
  const kind = m ? (Number(m[2]) <= (SAMPLE_COUNTS.get(m[1]) ?? 0) ? m[1] : null) : (SAMPLE_SINGLES.get(file) ?? null);
  if (!kind) return null;
  const [width, height] = SIZES[kind];
  return { file, width, height };
}

/** Every sample picture there is, by file name. */
export function sampleFiles(): string[] {
  return [...[...SAMPLE_COUNTS].flatMap(([kind, n]) => Array.from({ length: n }, (_, i) => `${kind}-${i + 1}.png`)), ...SAMPLE_SINGLES.keys()];
}

/** Draws and encodes a sample picture: tens of milliseconds of work, for the picture worker. */
export function drawSamplePng(shape: SampleShape): Promise<Buffer> {
  return encodePng(drawSample(shape.file, shape.width, shape.height));
}

export function circlePicture(n: number): Promise<Buffer> {
  const [w, h] = n % 3 === 0 ? [400, 600] : SIZES.circle;
  return encodeJpeg(drawSample(`circle-${n}`, w, h), 75);
}
