/**
 * A saved value read at once: in the browser AsyncStorage keeps each key as it is in
 * localStorage, which answers synchronously. `undefined` when the storage cannot be read (the
 * caller then waits for AsyncStorage, which will say why).
 */
export function readStoredNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
