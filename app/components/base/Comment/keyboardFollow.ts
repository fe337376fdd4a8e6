import { Animated, Easing, Keyboard, Platform, type EmitterSubscription, type KeyboardEvent } from 'react-native';

const KEYBOARD_ANIMATION_MS = 250;

/**
 * Moves a bar with the phone's keyboard: when the keyboard opens, the bar's distance from the
 * bottom of the screen goes to the keyboard's height plus the bar's rest offset, and back to the
 * rest offset when it closes, each over 250 ms. iOS tells before the keyboard moves, Android
 * after. Browsers send no keyboard events, so there the bar stays where it is.
 *
 * A bar that keeps room under itself for the home indicator rides the keyboard lower by the part
 * of that room the keyboard already covers: iOS counts the indicator's strip into the keyboard's
 * height, Android reports the keyboard above the system bars (so nothing is covered there).
 */
export class KeyboardFollower {
  /** The bar's distance from the bottom of the screen, for its `bottom` style. */
  readonly offset: Animated.Value;
  private subscriptions: EmitterSubscription[] = [];
  /** The keyboard is up and the bar rides on it. */
  private raised = false;
  private settledAt: number;

  /**
   * @param rest the bar's rest offset, read at every move
   * @param follows whether the bar moves at all (read at every move)
   * @param bottomRoom the room the bar keeps under its content for the home indicator
   */
  constructor(
    private readonly rest: () => number,
    private readonly follows: () => boolean = () => true,
    private readonly bottomRoom: () => number = () => 0,
  ) {
    this.settledAt = rest();
    this.offset = new Animated.Value(this.settledAt);
  }

  /** The rest offset may have changed (the device's insets are known): a bar at rest goes there at once. */
  settle(): void {
    const rest = this.rest();
    if (this.raised || rest === this.settledAt) return;
    this.settledAt = rest;
    this.offset.setValue(rest);
  }

  /** How much of the bar's room under its content the keyboard covers. */
  private covered(): number {
    return Platform.OS === 'ios' ? this.bottomRoom() : 0;
  }

  start(): void {
    const ios = Platform.OS === 'ios';
    this.stop();
    this.subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', this.show),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', this.hide),
    ];
  }

  stop(): void {
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
  }

  show = (event?: KeyboardEvent): void => {
    if (!this.follows()) return;
    this.raised = true;
    const keyboard = Math.max(0, (event?.endCoordinates?.height ?? 0) - this.covered());
    this.move(keyboard + this.rest(), Easing.in(Easing.ease));
  };

  hide = (): void => {
    if (!this.follows()) return;
    this.raised = false;
    this.settledAt = this.rest();
    this.move(this.settledAt, Easing.out(Easing.ease));
  };

  private move(toValue: number, easing: (value: number) => number): void {
    Animated.timing(this.offset, { toValue, duration: KEYBOARD_ANIMATION_MS, easing, useNativeDriver: false }).start();
  }
}
