import { Animated, Easing, Keyboard, Platform, type EmitterSubscription, type KeyboardEvent } from 'react-native';

export const KEYBOARD_ANIMATION_MS = 250;

/**
 * Moves a bar with the phone's keyboard: when the keyboard opens, the bar's distance from the
 * bottom of the screen goes to the keyboard's height plus the bar's rest offset, and back to the
 * rest offset when it closes, each over 250 ms. iOS tells before the keyboard moves, Android
 * after. Browsers send no keyboard events, so there the bar stays where it is.
 */
export class KeyboardFollower {
  /** The bar's distance from the bottom of the screen, for its `bottom` style. */
  readonly offset: Animated.Value;
  private subscriptions: EmitterSubscription[] = [];

  /**
   * @param rest the bar's rest offset, read at every move
   * @param follows whether the bar moves at all (read at every move)
   */
  constructor(
    private readonly rest: () => number,
    private readonly follows: () => boolean = () => true,
  ) {
    this.offset = new Animated.Value(rest());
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
    this.move((event?.endCoordinates?.height ?? 0) + this.rest(), Easing.in(Easing.ease));
  };

  hide = (): void => {
    if (!this.follows()) return;
    this.move(this.rest(), Easing.out(Easing.ease));
  };

  private move(toValue: number, easing: (value: number) => number): void {
    Animated.timing(this.offset, { toValue, duration: KEYBOARD_ANIMATION_MS, easing, useNativeDriver: false }).start();
  }
}
