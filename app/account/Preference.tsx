import type { ReactNode } from 'react';
import { Image, Platform, ScrollView, StyleSheet, ToastAndroid, View } from 'react-native';
import Toast from 'react-native-root-toast';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn, Txt } from '../components/base/ui';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { FailedView } from '../components/base/page/pageViews';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import checked from '../images/checked.png';
import { ActionTags } from '../shell/state/actions';
import { ActionTypes } from '../shell/state/actionTypes';
import { withSlices, type SliceProps } from '../shell/state/connect';
import type { TagsData } from '../shell/state/types';
import {
  openChoice,
  SHOWN_PLATFORMS,
  storedChoice,
  tapColumn,
  tapPlatform,
  type PrefButton,
  type PreferenceChoice,
} from './preferenceRules';

export const AT_LEAST_ONE = '请至少选择一项感兴趣的';

type Props = PageProps<SliceProps<'ReduceTags' | 'ReduceTagsColumns'>>;
type State = PageState<{
  choice?: PreferenceChoice;
  /** The tag list could not be had and the screen holds no choice yet: the failure view offers another try. */
  tagsFailed: boolean;
}>;

/** Short; on iOS and the web an overlay 510 design pixels from the top, without shadow, closed by a tap. */
function refuseToast(message: string) {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  Toast.show(message, { duration: Toast.durations.SHORT, position: px2dp(510), shadow: false, hideOnPress: true });
}

/** Changes the interest choice of the first run: platforms and content columns. */
export class Preference extends BasePage<Props, State> {
  /** The tag list the screen took its platforms from; a list already there at opening is not new. */
  private heldTags?: TagsData;

  constructor(props: Props) {
    super(props);
    this.heldTags = props.ReduceTags?.data;
    this.state = { ...this.state, tagsFailed: false };
  }

  override setTitle(): NavTitle {
    return { type: 1, content: '偏好选择' };
  }

  override DidMount(): void {
    void this.loadTags();
  }

  /**
   * Asks for the tag list. A list that came lands through the store (`WillReceive`); when none
   * came (the store holds the list it held before), the failure view takes the loading view's place.
   */
  private async loadTags(): Promise<void> {
    const stored = () => this.props.dispatch((_dispatch, getState) => getState().ReduceTags?.data);
    const before = stored();
    await this.props.dispatch(ActionTags());
    const after = stored();
    const came = after !== undefined && after !== before && Array.isArray(after.tagChannelList);
    if (!came && !this.state.choice) this.setState({ tagsFailed: true });
  }

  private retryTags = (): void => {
    this.setState({ tagsFailed: false });
    void this.loadTags();
  };

  override loaderContent(): ReactNode {
    if (this.state.IsNetWork !== false && !this.state.IsReceived && this.state.tagsFailed) {
      return <FailedView onRetry={this.retryTags} />;
    }
    return super.loaderContent();
  }

  override WillReceive(next: Props): void {
    const data = next.ReduceTags?.data;
    if (!data || data === this.heldTags || !Array.isArray(data.tagChannelList)) return;
    this.heldTags = data;
    this.setState({ choice: openChoice(data.tagChannelList, next.ReduceTagsColumns?.data), IsReceived: true, tagsFailed: false });
  }

  /**
   * Stores the choice on every leaving. Before the tag list has arrived the screen holds no
   * choice of its own, and the stored one stays as it is rather than being wiped.
   */
  override WillUnMount(): void {
    const { choice } = this.state;
    if (choice) this.props.dispatch({ type: ActionTypes.RequestTagsColumns, data: storedChoice(choice) });
  }

  private pressPlatform(id: number) {
    const { choice } = this.state;
    if (!choice) return;
    const result = tapPlatform(choice, id);
    if (result.refused) refuseToast(AT_LEAST_ONE);
    else this.setState({ choice: result.choice });
  }

  private pressColumn(key: string) {
    const { choice } = this.state;
    if (choice) this.setState({ choice: tapColumn(choice, key) });
  }

  private renderButton<K extends number | string>(button: PrefButton<K>, onPress: () => void, testID: string): ReactNode {
    return (
      <View key={String(button.id)} style={styles.slot}>
        <TouchBtn
          style={[styles.button, button.isSelect && styles.selected]}
          onPress={onPress}
          accessibilityRole="checkbox"
          aria-checked={button.isSelect}
          accessibilityLabel={button.name}
          testID={testID}
        >
          <Txt style={[styles.label, button.isSelect && styles.selectedLabel]} numberOfLines={1}>
            {button.name}
          </Txt>
          {button.isSelect ? <Image source={checked} style={styles.check} /> : null}
        </TouchBtn>
      </View>
    );
  }

  override content(): ReactNode {
    const { choice } = this.state;
    if (!choice) return null;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <Txt style={styles.heading}>平台</Txt>
        <View style={styles.flow}>
          {choice.dataArray
            .slice(0, SHOWN_PLATFORMS)
            .map((b) => this.renderButton(b, () => this.pressPlatform(b.id), `pref.tag.${b.id}`))}
        </View>
        <Txt style={styles.heading}>内容</Txt>
        <View style={styles.flow}>
          {choice.dataArray2.map((b) => this.renderButton(b, () => this.pressColumn(b.id), `pref.column.${b.id}`))}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: Space.l, paddingBottom: Space.xxl },
  heading: { fontSize: Type.small, color: Colors.textMuted, marginTop: Space.xl, marginBottom: Space.m },
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: px2dp(115), height: px2dp(46), justifyContent: 'center' },
  button: {
    width: px2dp(105),
    height: px2dp(36),
    borderRadius: px2dp(18),
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: Base.color },
  label: { fontSize: Type.body, color: Colors.text },
  selectedLabel: { color: Base.color },
  check: { position: 'absolute', right: 0, bottom: 0, width: imgPx2dp(14), height: imgPx2dp(14) },
});

export default withSlices('ReduceTags', 'ReduceTagsColumns')(Preference);
