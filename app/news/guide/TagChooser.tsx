/*
 * Lets the user choose tags and, on the start button, stores the choice and leaves the guide. The
 * selection lives in this component's state and is changed through the pure functions of tagRules:
 * it begins with the built-in tags, is replaced when the store delivers the service's list, and
 * then follows each chip's report. Chips get their flags back as props, so the state here decides
 * what they finally show. Starting needs at least one chosen tag; otherwise only a toast appears.
 */
import { CommonActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../../components/base/page/BasePage';
import { Base, Colors } from '../../components/base/ui/Colors';
import NewText from '../../components/base/ui/NewText';
import NewTouchable from '../../components/base/ui/NewTouchable';
import { deviceHeight, deviceWidth, px2dp } from '../../components/base/ui/utils';
import { Space, Type } from '../../components/base/ui/Sizes';
import { ActionTypes } from '../../shell/state/actionTypes';
import type { TagsState } from '../../shell/state/slices';
import { AT_LEAST_ONE, chooserToast } from './chooserToast';
import { screenHeading } from '../../components/base/ui/a11y';
import GuideDots from './GuideDots';
import TagChip from './TagChip';
import { applyChipChange, applyServiceList, initialSelection, SHOWN_TAGS, storedResult, type Selection } from './tagRules';

type Props = PageProps<{ ReduceTags?: TagsState }>;
type State = PageState<Selection>;

/**
 * Gives undefined when the slice is absent or holds no array, which callers take as "keep the
 * present tags". An empty array is passed on and empties the chooser.
 */
function tagList(tags: TagsState | undefined) {
  const list = tags?.data?.tagChannelList;
  return Array.isArray(list) ? list : undefined;
}

/** Page 2 of the guide: the user picks the platforms that interest them, then "开始体验". */
export default class TagChooser extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    // Merged over the state set by the base class, so the base page's own fields survive.
    this.state = { ...this.state, ...initialSelection() };
  }

  override WillMount() {
    // The list may already be in the store when the chooser is created; WillReceive reacts only to
    // a later change of the slice.
    const list = tagList(this.props.ReduceTags);
    if (list) this.setState({ ...applyServiceList(this.state, list), IsReceived: true });
    else this.setState({ IsReceived: true });
  }

  override WillReceive(next: Props, prev: Props) {
    // Applying a list starts the chosen set afresh, so without this check an update that left the
    // slice alone would throw away the user's taps.
    if (next.ReduceTags === prev.ReduceTags) return;
    const list = tagList(next.ReduceTags);
    // After "RequestTagsError" the slice holds no list: keep what is shown.
    if (list) this.setState((state) => applyServiceList(state, list));
  }

  override renderNavigation(): ReactNode {
    return null;
  }

  /**
   * An arrow field keeps one identity across renders, so the memoised chips do not redraw because
   * of it. The updater form makes quick taps build on each other: from 8, 9, 10, 11, adding 14 and
   * then 12 gives 8, 9, 10, 11, 14, 12.
   */
  private onChipChange = (isSelect: boolean, _name: string, id: number) => {
    this.setState((state) => applyChipChange(state, isSelect, id));
  };

  private start = () => {
    if (this.state.chosen.length === 0) {
      chooserToast(AT_LEAST_ONE);
      return;
    }
    const data = storedResult(this.state);
    this.props.dispatch?.({ type: ActionTypes.SetAppInit, init: true });
    this.props.dispatch?.({ type: ActionTypes.RequestTagsColumns, data });
    // The reset makes the tabs the only route, so going back cannot return to the guide.
    this.navigation?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'TabScreenNavigator' }] }));
  };

  override content(): ReactNode {
    const { list, canSelect } = this.state;
    return (
      <View style={styles.page} testID="guide.chooser">
        <NewText style={styles.title} {...screenHeading}>
          选你喜欢
        </NewText>
        <NewText style={styles.subtitle}>定制你的专属江湖</NewText>
        <View style={styles.tags}>
          {list.slice(0, SHOWN_TAGS).map((entry) => (
            <TagChip
              key={entry.id}
              id={entry.id}
              name={entry.name}
              isSelect={entry.isSelect}
              canSelect={canSelect}
              onChange={this.onChipChange}
            />
          ))}
        </View>
        <NewTouchable activeOpacity={0.8} style={styles.button} onPress={this.start} accessibilityRole="button" testID="guide.start">
          <NewText style={styles.buttonText}>开始体验</NewText>
        </NewTouchable>
        <View style={styles.dots}>
          <GuideDots page={1} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { width: deviceWidth, height: deviceHeight, backgroundColor: Base.bg, alignItems: 'center' },
  title: { fontSize: Type.display, color: Colors.textSecondary, marginTop: px2dp(42), marginBottom: Space.xs },
  subtitle: { fontSize: Type.large, color: Colors.placeholder, marginBottom: px2dp(38) },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingLeft: Space.xl,
    width: deviceWidth,
  },
  button: {
    width: px2dp(150),
    height: px2dp(50),
    borderRadius: px2dp(25),
    backgroundColor: Base.color,
    borderWidth: 1,
    borderColor: Base.color,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.xxl,
  },
  buttonText: { color: Colors.white, fontSize: Type.heading },
  dots: { marginTop: Space.xxl },
});
