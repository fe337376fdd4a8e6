/**
 * The base of the two editorial screens, the morning paper and the special topic: one request
 * when first shown, a navigation bar with an empty title and the share picture (when the common
 * configuration allows sharing), the share board, the empty view when there is nothing to ask
 * for, and the failure view with its retry when the request failed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../../components/base/page/BasePage';
import { Base } from '../../components/base/ui/Colors';
import type { NavItem, NavTitle } from '../../components/base/page/NavigationBar';
import { FailedView } from '../../components/base/page/pageViews';
import { ShareBoard } from '../../components/base/widgets/ShareBoard';
import { shareWebPage } from '../../components/base/widgets/share';
import { NETWORK_ERROR_TEXT, type CallResult } from '../../services/call';
import { pageIdParam } from '../../shell/routing/linkParams';
import type { SliceProps } from '../../shell/state/connect';
import shareImage from '../article/src/share.png';

type EditorialProps = PageProps<SliceProps<'ReduceIsShowShare'>>;

type EditorialState<D> = PageState<{
  /** The service's answer, once it has come. */
  data: D | null;
  /** Nothing to ask for: the route has no valid id. */
  failed: boolean;
  /** How the last request failed, until the next one: the failure view offers it again. */
  loadFailed: 'network' | 'refused' | null;
}>;

/** What the share board hands to `shareWebPage`. */
export interface ShareArgs {
  title: string;
  describe: string;
  url: string;
  thumbImage: string;
}

const NO_RECORD_TEXT = '暂无数据';
/** The request was lost on the network: nothing to show, as the empty view says, and another try. */
const NETWORK_FAILED_TEXT = '暂无数据，点击重新加载';

export default abstract class EditorialPage<D, Route extends 'Zaobao' | 'SpecialList'> extends BasePage<
  EditorialProps,
  EditorialState<D>,
  Route
> {
  board: ShareBoard | null = null;

  constructor(props: EditorialProps) {
    super(props);
    this.state = { ...this.state, data: null, failed: false, loadFailed: null };
  }

  /** The id of the paper or topic, from the route. */
  abstract routeId(): number | undefined;
  /** The screen's content; `signal` is the screen's, aborted when it goes. */
  abstract request(id: number, signal: AbortSignal): Promise<CallResult<D>>;
  abstract shareArgs(data: D): ShareArgs;
  abstract body(data: D): ReactNode;

  override setTitle(): NavTitle {
    return { type: 1, content: '' };
  }

  override isShowBorder(): boolean {
    return false;
  }

  /** Sharing needs the configuration's flag, and the answer that says what to share. */
  canShare(): boolean {
    return this.props.ReduceIsShowShare?.commonData?.share === true && this.state.data !== null;
  }

  override rightTitle(): NavItem {
    return this.canShare() ? { type: 2, content: shareImage, label: '分享' } : { type: 1, content: '' };
  }

  override onPressRight(): void {
    if (this.canShare()) this.board?.open();
  }

  override DidMount(): void {
    // Ids are positive integers (a link's are read so already); anything else opens nothing.
    const id = pageIdParam(this.routeId());
    if (id === undefined) {
      this.setState({ IsReceived: true, failed: true });
      return;
    }
    void this.load(id);
  }

  override WillReceive(): void {
    // The answer is kept while the screen is open; a change of the store loads nothing again.
  }

  private async load(id: number): Promise<void> {
    const result = await this.request(id, this.signal);
    if (result.kind === 'ok') {
      this.setState({ data: result.data, IsReceived: true, loadFailed: null });
      return;
    }
    // A refusal has been shown by the request helper, a lost request is told here; either way
    // the loading view gives way to the failure view.
    if (result.kind === 'network') this.getToast(NETWORK_ERROR_TEXT);
    this.setState({ IsReceived: true, loadFailed: result.kind });
  }

  /** The failure view's tap: the loading view again, and the same request. */
  private retry = (): void => {
    const id = pageIdParam(this.routeId());
    if (id === undefined) return;
    this.setState({ IsReceived: false, loadFailed: null });
    void this.load(id);
  };

  private setBoard = (board: ShareBoard | null): void => {
    this.board = board;
    this._ShareBoard = board;
  };

  share = (platformId: number): void => {
    const { data } = this.state;
    if (data === null) return;
    const { title, describe, url, thumbImage } = this.shareArgs(data);
    shareWebPage(title || undefined, describe, url, thumbImage, platformId, (message) => {
      this._ShareBoard?.cancel();
      this.getToast(message);
    });
  };

  override content(): ReactNode {
    const { data, loadFailed } = this.state;
    if (data === null && loadFailed === 'network') return <FailedView onRetry={this.retry} text={NETWORK_FAILED_TEXT} testID="page.noRecord" />;
    if (data === null && loadFailed === 'refused') return <FailedView onRetry={this.retry} />;
    if (data === null) return this.noRecord(NO_RECORD_TEXT);
    return (
      <View style={styles.page}>
        {this.body(data)}
        <ShareBoard ref={this.setBoard} onClick={this.share} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
});
