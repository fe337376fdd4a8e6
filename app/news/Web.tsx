import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { PageProps } from '../components/base/BasePage';
import { WebView } from '../platform/WebView';
import { withSlices, type SliceProps } from '../shell/connect';
import { tokenForPage } from './article/bridge';
import WebViewPage from './article/WebViewPage';

type Props = PageProps<SliceProps<'ReduceLogin'>>;

/** Any page address in the web view, with the page's own title in the header. */
export class Web extends WebViewPage<Props> {
  override hasTitle(): boolean {
    return true;
  }

  override WillMount(): void {
    this.setState({ IsReceived: true });
    this.setState({ url: String(this.params?.url ?? '') });
  }

  /** Tells the page when the reader logs in or out while it is open. */
  override WillReceive(nextProps: Readonly<Props>, prevProps: Readonly<Props>): void {
    const login = nextProps.ReduceLogin;
    if (!login || login.isLoggedIn === prevProps.ReduceLogin?.isLoggedIn) return;
    const token = login.isLoggedIn ? String(login.userInfo?.appToken ?? '') : '';
    this.postToPage('loginChange', { isLogin: login.isLoggedIn, userToken: tokenForPage(this.pageUrl(), token) });
  }

  override content(): ReactNode {
    return <WebView {...this.webViewProps()} startInLoadingState style={styles.web} />;
  }
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});

export default withSlices('ReduceLogin')(Web);
