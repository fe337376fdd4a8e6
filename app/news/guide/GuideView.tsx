import { createRef, type ReactNode } from 'react';

import BasePage, { type PageProps } from '../../components/base/page/BasePage';
import { SwipePages, type SwipePagesHandle } from '../../components/base/lists/SwipePages';
import { deviceHeight, deviceWidth } from '../../components/base/ui/utils';
import { withSlices, type SliceProps } from '../../shell/state/connect';
import { ActionTags } from '../../shell/state/actions';
import GuidePage from './GuidePage';
import TagChooser from './TagChooser';

type Props = PageProps<SliceProps<'ReduceTags'>>;

/**
 * The first-run guide ("GuideView"): a two-page horizontal pager, the welcome page and the tag
 * chooser. Shown only while `ReduceAppInit.init` is false; the chooser ends it for good.
 */
export class GuideView extends BasePage<Props> {
  private pager = createRef<SwipePagesHandle>();

  private toChooser = () => this.pager.current?.toPage(1);

  override WillMount() {
    this.setState({ IsReceived: true });
    // Made once, at creation; a failure leaves the built-in list.
    void this.props.dispatch(ActionTags());
  }

  /** The store's changes reach the chooser through its inputs; the guide itself has nothing to do. */
  override WillReceive() {}

  override screenTitle(): string {
    return '欢迎使用Zelmo';
  }

  override renderNavigation(): ReactNode {
    return null;
  }

  override content(): ReactNode {
    const { navigation, route, ReduceTags, dispatch } = this.props;
    return (
      <SwipePages ref={this.pager} width={deviceWidth} height={deviceHeight} testID="guide.pager">
        <GuidePage navigation={navigation} route={route} onNext={this.toChooser} />
        <TagChooser navigation={navigation} route={route} ReduceTags={ReduceTags} dispatch={dispatch} />
      </SwipePages>
    );
  }
}

export default withSlices('ReduceTags')(GuideView);
