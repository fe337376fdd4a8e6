/** The update notice shows at most once a local calendar day; "updateTip" holds the last day shown. */
import AsyncStorage from '@react-native-async-storage/async-storage';

const UPDATE_TIP_KEY = 'updateTip';

/**
 * Whether the notice may show `today`; when it may, today is written down as its last day.
 * A failed read shows nothing; a failed write is passed over (the notice shows again tomorrow at
 * the latest).
 */
export async function claimUpdateTip(today: string): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(UPDATE_TIP_KEY);
  } catch {
    return false;
  }
  if (stored === today) return false;
  try {
    await AsyncStorage.setItem(UPDATE_TIP_KEY, today);
  } catch {
    // nothing to tell the user
  }
  return true;
}
