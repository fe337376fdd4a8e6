/**
 * What the app reads from each service's answer, and the readers that build it from the raw
 * `data` of an envelope. Readers never throw: a missing or wrong-typed field becomes its default,
 * an entry that is not a record is dropped. Feature folders add their answers here, one section
 * per service, beside the endpoint table that names the addresses.
 */
import { isRecord } from './types';

/** The field as text: strings as they are, finite numbers written out, anything else `fallback`. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The field as a finite number: numbers and numeric texts, anything else `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/** The records of a list field; anything but an array is an empty list. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The record itself, or an empty record. */
export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The texts of a list field. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];
}
