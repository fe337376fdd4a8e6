/** A picture of a draft: a local file and its size in bytes. */
export interface KeptPicture {
  path: string;
  size: number;
}

/**
 * Pictures of a draft kept across a restart of the app (a reload on web). `keep` answers the notes
 * to save with the draft, or null when they could not be kept (what was kept before stays);
 * `restore` gives back the pictures from those notes, leaving out any that cannot be had any more;
 * `forget` lets the kept pictures go.
 */
export interface KeptPictures {
  keep(name: string, pictures: readonly KeptPicture[]): Promise<unknown[] | null>;
  restore(name: string, notes: readonly unknown[]): Promise<KeptPicture[]>;
  forget(name: string): Promise<void>;
}

export function isKeptPicture(value: unknown): value is KeptPicture {
  const r = value as KeptPicture | null;
  return !!r && typeof r === 'object' && typeof r.path === 'string' && r.path !== '' && typeof r.size === 'number' && Number.isFinite(r.size) && r.size >= 0;
}
