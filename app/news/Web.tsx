import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PageProps, PageState } from '../components/base/page/BasePage';
import { Colors } from '../components/base/ui/Colors';
import { WebView } from '../platform/WebView';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { tokenForPage } from './article/bridge';
import WebViewPage, { type WebViewPageFields } from './article/WebViewPage';

type Props = PageProps<SliceProps<'ReduceLogin'>>;

/** Any page address in the web view, with the page's own title in the header. */
export class Web extends WebViewPage<Props, PageState<WebViewPageFields>, 'Web'> {
  override hasTitle(): boolean {
    return true;
  }

  override WillMount(): void {
    this.setState({ IsReceived: true });
    this.setState({ url: this.params?.url ?? '' });
  }

  /** Tells the page when the reader logs in or out while it is open. */
  override WillReceive(nextProps: Readonly<Props>, prevProps: Readonly<Props>): void {
    const login = nextProps.ReduceLogin;
    if (!login || login.isLoggedIn === prevProps.ReduceLogin?.isLoggedIn) return;
    const token = login.isLoggedIn ? String(login.userInfo?.appToken ?? '') : '';
    this.postToPage('loginChange', { isLogin: login.isLoggedIn, userToken: tokenForPage(this.pageUrl(), token) });
  }

  override content(): ReactNode {
    return <WebView {...this.webViewProps()} startInLoadingState renderLoading={renderLoading} style={styles.web} />;
  }
}

/** The spinner while the page's first load runs, in the app's colour on every platform. */
function renderLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default withSlices('ReduceLogin')(Web);
