/** What the app reads from the circle service's release answer. */
import { num, record } from '../answers';

/** The release answer's `data`: the new post and whether it is public yet (false while it awaits review). */
export interface ReleaseAnswer {
  id: number;
  enabled: boolean;
}

export function parseRelease(data: unknown): ReleaseAnswer {
  const r = record(data);
  return { id: num(r.id), enabled: r.enabled === true };
}

/** The release request body: `content` is null when the text was never edited; `image` only with pictures. */
export interface ReleaseBody {
  content: string | null;
  image?: string;
}
