import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewHandle,
  type WebViewNavigation,
  type WebViewProgressEvent,
} from '../platform/WebView';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { ToApp } from '../components/base/widgets/ToApp';
import { isInlineFrame, loadsInWebView } from './article/bridge';
import NavigatorBarWebView from './article/NavigatorBarWebView';

type Props = PageProps<SliceProps<'ReduceLogin'>>;

interface Fields {
  url: string;
  /** The address the page is at now (the web view keeps loading from `url`). */
  pageUrl: string;
  backButtonEnabled: boolean;
  progress: number;
  title: string;
  /** Completed page loads, less the steps back taken with the header's button while above 1. */
  history: number;
}

/**
 * A plain web view for links found in circle posts: no injected script and no messages. On
 * Android loads are not counted (so the header's back button always leaves) and a failed load
 * closes the screen; elsewhere the header shows the load progress and walks back through pages.
 */
export class Webview extends BasePage<Props, PageState<Fields>, 'Webview'> {
  webview: WebViewHandle | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { ...this.state, url: '', pageUrl: '', backButtonEnabled: false, progress: 0, title: '', history: 0 };
  }

  override WillMount(): void {
    const url = this.params?.url ?? '';
    this.setState({ IsReceived: true, url, pageUrl: url });
  }

  private setWebView = (view: WebViewHandle | null) => {
    this.webview = view;
  };

  onNavigationStateChange = (navState: WebViewNavigation): void => {
    this.setState((state) => ({
      backButtonEnabled: state.history > 1 && !!navState?.canGoBack,
      pageUrl: navState?.url || state.pageUrl,
    }));
  };

  onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const url = request?.url ?? '';
    if (loadsInWebView(url) || isInlineFrame(url)) return true;
    void ToApp(url);
    return false;
  };

  onLoadProgress = (event: WebViewProgressEvent): void => {
    const progress = Number(event?.nativeEvent?.progress);
    if (Number.isFinite(progress)) this.setState({ progress });
  };

  onLoad = (): void => {
    this.setState((state) => ({ history: state.history + 1 }));
  };

  onError = (): void => {
    this.getToast(NETWORK_ERROR_TEXT);
    this.pop();
  };

  goBack = (): void => {
    this.webview?.goBack();
    this.setState((state) => {
      if (state.history <= 1) return { history: state.history, backButtonEnabled: state.backButtonEnabled };
      const history = state.history - 1;
      return { history, backButtonEnabled: history === 1 ? false : state.backButtonEnabled };
    });
  };

  /** The page's own title, once it has one. */
  override screenTitle(): string | undefined {
    return this.state.title || undefined;
  }

  override renderNavigation(): ReactNode {
    return (
      <NavigatorBarWebView
        navigation={this.navigation}
        title={this.state.title}
        isShowBack
        backButtonEnabled={this.state.backButtonEnabled}
        backCallBack={this.goBack}
        rightTitle={false}
        progress={this.state.progress}
      />
    );
  }

  override content(): ReactNode {
    const common = {
      ref: this.setWebView,
      source: { uri: this.state.url },
      style: styles.web,
      onNavigationStateChange: this.onNavigationStateChange,
      onShouldStartLoadWithRequest: this.onShouldStartLoadWithRequest,
      testID: 'web.view',
    };
    if (Platform.OS === 'android') return <WebView {...common} onError={this.onError} />;
    return <WebView {...common} onLoadProgress={this.onLoadProgress} onLoad={this.onLoad} />;
  }
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});

export default withSlices('ReduceLogin')(Webview);
