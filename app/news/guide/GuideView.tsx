import { createRef, type ComponentRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import BasePage, { type PageProps } from '../../components/base/BasePage';
import { deviceHeight, deviceWidth } from '../../components/base/utils';
import { withSlices, type SliceProps } from '../../shell/connect';
import { ActionTags } from './ActionTags';
import GuidePage from './GuidePage';
import TagChooser from './TagChooser';

type Props = PageProps<SliceProps<'ReduceTags'>>;

/**
 * The first-run guide ("GuideView"): a two-page horizontal pager, the welcome page and the tag
 * chooser. Shown only while `ReduceAppInit.init` is false; the chooser ends it for good.
 */
export class GuideView extends BasePage<Props> {
  private pager = createRef<ComponentRef<typeof ScrollView>>();

  private toChooser = () => this.pager.current?.scrollTo({ x: deviceWidth, y: 0, animated: true });

  override WillMount() {
    this.setState({ IsReceived: true });
    // Made once, at creation; a failure leaves the built-in list.
    void this.props.dispatch(ActionTags());
  }

  /** The store's changes reach the chooser through its inputs; the guide itself has nothing to do. */
  override WillReceive() {}

  override renderNavigation(): ReactNode {
    return null;
  }

  override content(): ReactNode {
    const { navigation, route, ReduceTags, dispatch } = this.props;
    return (
      <ScrollView
        ref={this.pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        contentContainerStyle={styles.pages}
        testID="guide.pager"
      >
        <GuidePage navigation={navigation} route={route} onNext={this.toChooser} />
        <TagChooser navigation={navigation} route={route} ReduceTags={ReduceTags} dispatch={dispatch} />
      </ScrollView>
    );
  }
}

export default withSlices('ReduceTags')(GuideView);

const styles = StyleSheet.create({
  pager: { width: deviceWidth, height: deviceHeight },
  pages: { width: deviceWidth * 2, height: deviceHeight },
});
