/**
 * WebViewPage: the base of the screens that show service pages in a web view (the article page
 * and the web page screen). It gives them the header with the share button, the injected
 * `IN_ZELMO_APP` flag, the message bridge, the link policy, the share board and the load-error
 * handling. It draws no web view itself: a derived screen puts `<WebView {...this.webViewProps()} />`
 * in its `content` and may replace `hasTitle`, `messageHandle` and `eventHandle`.
 */
import type { ReactNode } from 'react';

import BasePage, { type BasePageProps, type BasePageState } from '../../components/base/page/BasePage';
import type { NavItem } from '../../components/base/page/NavigationBar';
import { ShareBoard } from '../../components/base/widgets/ShareBoard';
import { ToApp } from '../../components/base/widgets/ToApp';
import { shareWebPage } from '../../components/base/widgets/share';
import {
  type ShouldStartLoadRequest,
  type WebViewHandle,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProps,
} from '../../platform/WebView';
import { NETWORK_ERROR_TEXT } from '../../services/call';
import { isRecord } from '../../services/types';
import { readRoute } from '../../shell/routing/linkParams';
import { AppSettings } from '../../shell/settings';
import { getCommonData } from '../commonData';
import {
  appInfoScript,
  isInlineFrame,
  isOwnPage,
  loadsInWebView,
  messageText,
  PAGE_MESSAGE_TYPES,
  parseMessage,
  takeShare,
  tokenForPage,
  VERSION,
} from './bridge';
import NavigatorBarWebView from './NavigatorBarWebView';
import shareImage from './src/share.png';

export interface WebViewPageFields {
  /** The address the web view loads; set by the derived screen. */
  url: string;
  /** The header's back button steps back through the page's history instead of leaving. */
  backButtonEnabled: boolean;
  title: string;
  /** The page has given share data: the board exists and the share button may show. */
  isShowShare: boolean;
  headline?: string;
  imgUrl?: string;
  description?: string;
  shareUrl?: string;
}

type WebViewPageState = BasePageState & WebViewPageFields;

const SHARE_EVENT = 'click_article_share';

export default class WebViewPage<
  P extends BasePageProps = BasePageProps,
  S extends WebViewPageState = WebViewPageState,
  Route extends 'Html' | 'Web' = 'Html' | 'Web',
> extends BasePage<P, S, Route> {
  readonly WEBVIEW_REF = 'webview';
  readonly SHAREBOARD_REF = '_ShareBoard';
  readonly VERSION = VERSION;
  readonly appInfo = appInfoScript(VERSION);
  /** Page loads counted so far, less the steps back taken with the header's button. */
  history = 0;
  webview: WebViewHandle | null = null;
  /** Where the web view is now, as its last event said: decides whether a page may have the token. */
  currentUrl = '';

  constructor(props: P) {
    super(props);
    this.state = {
      ...this.state,
      url: '',
      backButtonEnabled: false,
      title: '',
      isShowShare: false,
    };
  }

  // ---- hooks of the derived screens --------------------------------------------------------

  /** Whether the page's own title ("init" `title`) is shown in the header. */
  hasTitle(): boolean {
    return false;
  }
  /** Runs first for every message that is not ignored. */
  messageHandle(_type: string, _payload: unknown): void {}
  /** Gets the `name` of the page's "event" messages. */
  eventHandle(_name: unknown): void {}

  // ---- the web view ------------------------------------------------------------------------

  setWebView = (view: WebViewHandle | null): void => {
    this.webview = view;
  };

  /** The board as this screen opens it; BasePage keeps it as `_ShareBoard` to close it. */
  private shareBoard: ShareBoard | null = null;

  setShareBoard = (board: ShareBoard | null): void => {
    this.shareBoard = board;
    this._ShareBoard = board;
  };

  /** The settings and events every web screen's web view gets. */
  webViewProps(): WebViewProps & { ref: (view: WebViewHandle | null) => void } {
    return {
      ref: this.setWebView,
      source: { uri: this.state.url },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scalesPageToFit: true,
      decelerationRate: 'normal',
      // Before the page's own scripts where the platform allows, and again when it has loaded.
      injectedJavaScriptBeforeContentLoaded: `${this.appInfo};true;`,
      injectedJavaScript: `${this.appInfo};true;`,
      onLoad: this.onLoad,
      onError: this.onError,
      onNavigationStateChange: this.onNavigationStateChange,
      onShouldStartLoadWithRequest: this.onShouldStartLoadWithRequest,
      onMessage: this.onMessage,
      testID: 'web.view',
    };
  }

  /** Posts one message to the page. */
  postToPage(type: string, payload: Record<string, unknown>): void {
    this.webview?.postMessage(messageText(type, payload));
  }

  /** The page's address as far as the app knows it. */
  pageUrl(): string {
    return this.currentUrl || this.state.url;
  }

  onLoad = (event?: WebViewNavigationEvent): void => {
    const url = event?.nativeEvent?.url;
    if (url) this.currentUrl = url;
    this.history += 1;
    // The login token goes only to our own pages: a link may have led anywhere.
    this.postToPage('init', { version: this.VERSION, userToken: tokenForPage(this.pageUrl()) });
  };

  onError = (): void => {
    this.getToast(NETWORK_ERROR_TEXT);
    this.pop();
  };

  onNavigationStateChange = (navState: WebViewNavigation): void => {
    if (navState?.url) this.currentUrl = navState.url;
    this.setState({ backButtonEnabled: !!navState?.canGoBack });
  };

  /** Web addresses load in the web view; anything else (another app's scheme, a phone number) goes to the phone. */
  onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const url = request?.url ?? '';
    if (loadsInWebView(url) || isInlineFrame(url)) return true;
    void ToApp(url);
    return false;
  };

  onMessage = (event: WebViewMessageEvent): void => {
    // Only our own pages may drive the app, the same pages that get the login token: a link in an
    // article may lead to any site, whose "toAppPage" or share data must not reach the app.
    // A message without an address is judged by the page's; one with an empty address (a sender
    // the browser names no origin for) is no page of ours.
    if (!isOwnPage(event?.nativeEvent?.url ?? this.pageUrl())) return;
    const message = parseMessage(event?.nativeEvent?.data);
    if (!message || !PAGE_MESSAGE_TYPES.has(message.type)) return;
    const { type, payload } = message;
    this.messageHandle(type, payload);
    const fields = isRecord(payload) ? payload : {};
    switch (type) {
      case 'toAppPage': {
        // The page names any route with any parameters: only a route of the app, with what it takes.
        const target = readRoute(fields.page, fields.params);
        if (target) this.push(target.name, target.params);
        else if (fields.page) console.log('[WebViewPage] "toAppPage" names no route of the app');
        break;
      }
      case 'init': {
        if (this.hasTitle() && typeof fields.title === 'string') this.setState({ title: fields.title });
        if (isRecord(fields.share)) this.setState(takeShare(fields.share, this.state.url));
        break;
      }
      case 'setShare':
        this.setState(takeShare(fields, this.state.url));
        break;
      case 'openShare':
        if (this.state.isShowShare) this.shareBoard?.open();
        break;
      case 'toDownload':
        void ToApp(AppSettings.appUrl);
        break;
      case 'event':
        this.eventHandle(fields.name);
        break;
      default:
        break;
    }
  };

  goBack = (): void => {
    this.webview?.goBack();
    if (this.history > 1) this.history -= 1;
    else this.setState({ backButtonEnabled: false });
  };

  /** The share picture, when sharing is offered at all and the page has given share data. */
  override rightTitle(): NavItem | undefined {
    if (getCommonData().share === true && this.state.isShowShare) return { type: 2, content: shareImage, label: '分享' };
    return undefined;
  }

  override onPressRight(): void {
    const board = this.shareBoard;
    if (!board) return;
    this.onTjEvent(SHARE_EVENT, '');
    board.open();
  }

  private pressRight = (): void => this.onPressRight();

  share = (platformId: number): void => {
    const { headline, description, shareUrl, imgUrl } = this.state;
    shareWebPage(headline, (description ?? '').trim(), shareUrl, imgUrl, platformId, (message) => {
      const board = this._ShareBoard;
      if (board) board.cancel();
      this.getToast(message);
    });
  };

  /** The page's own title, once it has told it. */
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
        rightTitle={this.rightTitle() !== undefined}
        onPressRight={this.pressRight}
      />
    );
  }

  override loaderContent(): ReactNode {
    if (this.state.IsNetWork === false) return this.noNetWork();
    if (!this.state.IsReceived) return this._loading();
    return (
      <>
        {this.content()}
        {this.state.isShowShare ? <ShareBoard ref={this.setShareBoard} onClick={this.share} /> : null}
      </>
    );
  }
}

