/**
 * What screen readers are told, in one place. React Native reads `role` and the `aria-*` props
 * it knows on phones, and react-native-web writes them into the page; react-native-web drops
 * `accessibilityState`, and phones ignore `aria-pressed` and `aria-level`, so the helpers below
 * set both forms where a state must reach both. The touchables (`TouchableOpacity` and the
 * app's wrappers of it) pass on `accessibilityRole` but not `role` on phones: the helpers meant
 * for them use `accessibilityRole`.
 */
import { StyleSheet } from 'react-native';

/** What readers call a user's picture. */
export const AVATAR_LABEL = '用户头像';

/**
 * The name of a control that shows a text of its own beside its icon (a count, a short word):
 * the action's name, followed by that text unless the name already holds it, so that what a
 * reader says contains what the eye sees.
 */
export function nameWithText(action: string, shown: unknown): string {
  const text = shown === undefined || shown === null ? '' : String(shown).trim();
  return text && !action.includes(text) ? `${action} ${text}` : action;
}

/** A button that stays pressed (liked, saved, followed): told as pressed or not. */
export function toggleButton(pressed: boolean) {
  return {
    accessibilityRole: 'button' as const,
    accessibilityState: { selected: pressed },
    'aria-pressed': pressed,
  };
}

/** One choice of several, of which one is chosen (a radio button), inside a `choiceGroup`. */
export function radioChoice(chosen: boolean) {
  return { accessibilityRole: 'radio' as const, 'aria-checked': chosen };
}

/** The group around `radioChoice` buttons, with its name. */
export function choiceGroup(label: string) {
  return { role: 'radiogroup' as const, 'aria-label': label };
}

/** The screen's own title: its level-one heading. */
export const screenHeading = { role: 'heading' as const, 'aria-level': 1 };

/**
 * Out of sight but read: a screen's heading where the screen shows no title of its own. Out of
 * the layout and off the screen's left edge (a transparent or hidden text is skipped by phones'
 * readers).
 */
export const unseen = StyleSheet.create({
  text: { position: 'absolute', left: -10000, top: 0, width: 1, height: 1, overflow: 'hidden' },
}).text;
