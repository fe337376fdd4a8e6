/**
 * A saved value read at once, without waiting: possible only where the key-value store is
 * synchronous underneath. On phones it is not, and `undefined` says so (the caller waits for
 * AsyncStorage instead).
 */
export function readStoredNow(_key: string): string | null | undefined {
  return undefined;
}
