/*
 * Subscribes to location results on mount, turns each into one line of text and shows it in an
 * alert until unmounted.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { Btn } from '../components/base/ui';
import { Space } from '../components/base/ui/Sizes';
import { showAlert } from '../platform/alert';
import { addLocationListener, type LocationResult } from '../platform/location';

/** The alert text of one location result. */
export function locationText(result: LocationResult): string {
  // The order decides: an error hides everything else, and an address hides the coordinates that
  // may come with it. With none of the three, the last line prints `undefined` instead of
  // throwing.
  if (result.error) return `错误代码: ${result.error.code}, 错误信息: ${result.error.localizedDescription}`;
  if (result.formattedAddress) return `格式化地址 = ${result.formattedAddress}`;
  return `纬度 = ${result.coordinate?.latitude}, 经度 = ${result.coordinate?.longitude}`;
}

/** Shows every location result in an alert while it is open. The buttons start no request. */
export default class Location extends Component {
  /**
   * Ends the subscription; without that call on unmount, alerts would go on appearing after the
   * page is left.
   */
  private stop?: () => void;

  override componentDidMount() {
    this.stop = addLocationListener((result) => showAlert(locationText(result)));
  }

  override componentWillUnmount() {
    this.stop?.();
  }

  override render() {
    return (
      <View style={styles.page}>
        <Btn text="定位逆地理编码信息" style={styles.btn} />
        <Btn text="定位地理编码信息" style={styles.btn} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: Space.xl, backgroundColor: Colors.white },
  btn: { marginVertical: Space.m },
});
