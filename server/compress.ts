import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** Content codings the server sends besides the identity, best first. */
export type Coding = 'br' | 'gzip';
export const CODINGS: readonly Coding[] = ['br', 'gzip'];

/** Answers shorter than this go out as they are: the coding would cost more than it saves. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * The best of `offered` that an Accept-Encoding header allows, or null for the identity.
 * Honours q-values ("br;q=0" refuses brotli) and "*"; no header means the identity.
 */
export function chooseCoding(header: string | string[] | undefined, offered: readonly Coding[] = CODINGS): Coding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.isFinite(Number(value)) ? Number(value) : 0;
    }
    weights.set(name, q);
  }
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of offered) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    // Earlier entries of `offered` win ties: they are the better codings.
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** Adds `field` to the response's Vary header, keeping what is there (the CORS code varies on Origin). */
export function addVary(res: ServerResponse, field: string) {
  const current = res.getHeader('Vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === field.toLowerCase())) list.push(field);
  res.setHeader('Vary', list.join(', '));
}

/**
 * A dynamic answer's body in the best coding its request accepts, with the headers that go with
 * it. Small bodies and requests that accept no coding get the text unchanged. Brotli at a middle
 * quality: answers are made per request, so speed counts as much as size.
 */
export function encodeAnswer(res: ServerResponse, text: string): { body: Buffer | string; headers: Record<string, string> } {
  const raw = Buffer.from(text);
  if (raw.length < COMPRESS_MIN_BYTES) return { body: text, headers: {} };
  addVary(res, 'Accept-Encoding');
  const coding = chooseCoding(res.req?.headers['accept-encoding']);
  if (!coding) return { body: text, headers: {} };
  const body =
    coding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 6 });
  return { body, headers: { 'Content-Encoding': coding } };
}
