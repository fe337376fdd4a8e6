/*
 * Shows connection, type and cost of the current network. A single query and a lasting
 * subscription write the same three state fields, whichever answers first; a change between online
 * and offline also raises a toast.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui';
import { Space, Type } from '../components/base/ui/Sizes';
import { systemToast } from '../platform/toast';

interface State {
  isConnected?: boolean;
  type?: string;
  isExpensive?: boolean;
}

/**
 * `details` can be null, and not every network type has the flag; both cases count as not
 * expensive.
 */
const expensive = (state: NetInfoState) =>
  !!(state.details && 'isConnectionExpensive' in state.details && state.details.isConnectionExpensive);

/** The network as the platform reports it, followed live. */
export default class NetInfoView extends Component<object, State> {
  /**
   * Empty until the first report, which the page shows as offline, with no type and no cost.
   */
  override state: State = {};
  private unsubscribe?: () => void;
  /**
   * The query's promise cannot be cancelled, so this flag keeps a late answer from setting state
   * after unmount.
   */
  private closed = false;

  override componentDidMount() {
    NetInfo.fetch().then(
      (info) => {
        if (!this.closed) this.setState({ isConnected: info.isConnected === true, type: info.type, isExpensive: expensive(info) });
      },
      (e: unknown) => console.log(`[NetInfoView] state query failed: ${String(e)}`),
    );
    this.unsubscribe = NetInfo.addEventListener((info) => {
      const isConnected = info.isConnected === true;
      // Compared before `setState` replaces the old value. The first report finds undefined and
      // stays silent; going from true to false then shows `offline`. An unknown connection (null)
      // counts as offline.
      const changed = this.state.isConnected !== undefined && isConnected !== this.state.isConnected;
      this.setState({ isConnected, type: info.type, isExpensive: expensive(info) });
      if (changed) systemToast(isConnected ? 'online' : 'offline');
    });
  }

  override componentWillUnmount() {
    this.closed = true;
    this.unsubscribe?.();
  }

  override render() {
    const { isConnected, type, isExpensive } = this.state;
    return (
      <View style={styles.page}>
        <Txt style={styles.line} testID="netinfo.connected">{`当前的网络状态 : ${isConnected ? '网络在线' : '离线'}`}</Txt>
        <Txt style={styles.line} testID="netinfo.type">{`当前网络连接类型 : ${type ?? ''}`}</Txt>
        <Txt style={styles.line} testID="netinfo.expensive">{`当前连接网络是否计费 : ${isExpensive ? '需要计费' : '不要'}`}</Txt>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: Colors.white },
  line: { fontSize: Type.medium, color: Colors.text, marginVertical: Space.sm },
});
