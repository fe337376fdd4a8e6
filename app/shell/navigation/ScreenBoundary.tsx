import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Base } from '../../components/base/ui/Colors';
import { Btn, Txt } from '../../components/base/ui';
import { px2dp } from '../../components/base/ui/utils';
import { Space, Type } from '../../components/base/ui/Sizes';

export const SCREEN_ERROR_TITLE = '页面出错了';
const SCREEN_ERROR_TEXT = '这个页面暂时无法显示，请返回后再试。';

/** The navigation operations the way back needs (a stack's or the tab set's navigation object). */
export interface BoundaryNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Home'): void;
  reset(state: { index: number; routes: { name: 'InitialPage' }[] }): void;
}

interface Props {
  /** The route whose screen is inside, named in the log. */
  routeName: string;
  navigation: BoundaryNavigation;
  /** A tab screen leads to the Home tab; a stack screen goes back, or into the app when nothing is below it. */
  kind: 'stack' | 'tab';
  children: ReactNode;
}

interface State {
  failed: boolean;
}

interface WayBack {
  label: string;
  go(): void;
}

/**
 * Keeps a screen's crash inside that screen: instead of a white page the user reads what happened
 * and gets a way back (or to the Home tab), and can draw the screen again.
 */
export class ScreenBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo) {
    console.warn(`[screen] ${this.props.routeName} crashed: ${String(error)}${info.componentStack ?? ''}`);
  }

  private wayBack(): WayBack | null {
    const { navigation, kind, routeName } = this.props;
    if (kind === 'tab') return routeName === 'Home' ? null : { label: '回到首页', go: () => navigation.navigate('Home') };
    if (navigation.canGoBack()) return { label: '返回', go: () => navigation.goBack() };
    // Nothing below this screen (it was opened from a link, or it is the first one): the first
    // route decides again between the guide and the tabs.
    return { label: '回到首页', go: () => navigation.reset({ index: 0, routes: [{ name: 'InitialPage' }] }) };
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    const back = this.wayBack();
    return (
      <View style={styles.page} testID="screen.error">
        <Txt style={styles.title}>{SCREEN_ERROR_TITLE}</Txt>
        <Txt style={styles.text}>{SCREEN_ERROR_TEXT}</Txt>
        {back ? <Btn text={back.label} onPress={back.go} style={styles.button} testID="screen.error.back" /> : null}
        <Btn text="重新加载" type="plain" onPress={this.retry} style={styles.button} testID="screen.error.retry" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl, backgroundColor: Base.bg },
  title: { fontSize: Type.heading, color: Base.color, marginBottom: Space.m },
  text: { fontSize: Type.body, textAlign: 'center', marginBottom: px2dp(24) },
  button: { width: px2dp(200), marginTop: Space.ml },
});
