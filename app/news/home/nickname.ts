/** The nickname prompt's save: the rules first, then the service. */
import { fetchSaveNick } from '../services';
import { nickError } from './rules';

type NickSave =
  /** Refused by the rules or by the service: the text goes under the input. */
  | { kind: 'invalid'; error: string }
  | { kind: 'saved' }
  /** The request got no answer. */
  | { kind: 'network' };

/** Checks `nick` against the rules and, when it passes, saves it trimmed. */
export async function saveNick(nick: string): Promise<NickSave> {
  const error = nickError(nick);
  if (error) return { kind: 'invalid', error };
  const result = await fetchSaveNick(nick.trim());
  if (result.kind === 'ok') return { kind: 'saved' };
  if (result.kind === 'refused') return { kind: 'invalid', error: result.message };
  return { kind: 'network' };
}
