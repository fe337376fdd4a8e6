import React from 'react';
import { AppState, Platform, StyleSheet, View, type NativeEventSubscription } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Colors } from '../components/base/ui/Colors';
import { installDialogTheme } from '../components/base/ui/dialogTheme';
import { installKeyboardSupport } from '../components/base/ui/keyboard';
import { WEB_FRAME_MAX_WIDTH } from '../components/base/ui/utils';
import { hideSplash, keepSplash } from '../platform/splash';
import AppNavigator from './navigation/AppNavigator';
import { GestureRoot } from './GestureRoot';
import type { Persistence } from './state/persistence';
import { createAppStore, type AppStore } from './state/store';

export const SPLASH_DELAY_MS = 1500;

keepSplash();

interface State {
  ready: boolean;
}

/**
 * The registered root. Creates the store, draws nothing until the saved state is restored,
 * then the screen stack. The splash screen goes 1500 ms after the first drawing regardless.
 */
export default class AppRoot extends React.Component<object, State> {
  override state: State = { ready: false };
  private readonly store: AppStore;
  private readonly persistence: Persistence;
  private mounted = false;
  private restored = false;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;
  private appState: NativeEventSubscription | null = null;

  constructor(props: object) {
    super(props);
    const { store, persistence } = createAppStore(() => {
      this.restored = true;
      if (this.mounted) this.setState({ ready: true });
    });
    this.store = store;
    this.persistence = persistence;
  }

  override componentDidMount() {
    this.mounted = true;
    // In a browser: the focus ring and the keys that press and close (nothing on phones).
    installKeyboardSupport();
    // The web build's dialogs in the app's colours.
    installDialogTheme();
    if (this.restored) this.setState({ ready: true });
    this.splashTimer = setTimeout(hideSplash, SPLASH_DELAY_MS);
    // Write pending changes before the system may stop a backgrounded app.
    this.appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void this.persistence.flush();
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
    if (this.splashTimer) clearTimeout(this.splashTimer);
    this.appState?.remove();
    this.persistence.stop();
  }

  override render() {
    if (!this.state.ready) return null;
    return (
      <Provider store={this.store}>
        <GestureRoot style={styles.fill}>
          <SafeAreaProvider>
            <RootSiblingParent>
              <View style={styles.page}>
                <View style={styles.frame}>
                  <AppNavigator />
                </View>
              </View>
            </RootSiblingParent>
          </SafeAreaProvider>
        </GestureRoot>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In a desktop browser the app keeps a phone's width in the middle of the window.
  page: { flex: 1, alignItems: 'center', backgroundColor: Platform.OS === 'web' ? Colors.greyBg : Colors.white },
  frame: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? WEB_FRAME_MAX_WIDTH : undefined, backgroundColor: Colors.white },
});
