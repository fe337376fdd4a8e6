import { StyleSheet, View } from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui';
import NavigationBar, { type BarNavigation } from '../components/base/page/NavigationBar';
import type { LinkedParams } from '../shell/routing/params';

interface Props {
  navigation?: BarNavigation;
  route?: { params?: LinkedParams<'Chat'> };
}

/** A header demo: the title follows the `user` and `mode` parameters. */
export default function Chat({ navigation, route }: Props) {
  const params = route?.params ?? {};
  const user = params.user ?? '';
  const title = params.mode === 'info' ? `${user}'s Contact Info` : `Chat with ${user}`;
  return (
    <View style={styles.page}>
      <NavigationBar navigation={navigation} title={{ type: 1, content: title }} rightTitle={{ type: 1, content: '编辑' }} />
      <View style={styles.band}>
        <Txt testID="chat.band">{`Chat with ${user}`}</Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  // Fifty layout units as they stand: this demo shows the raw unit.
  band: { height: 50, justifyContent: 'center', alignItems: 'center' },
});
