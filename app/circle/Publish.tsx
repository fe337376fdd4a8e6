import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Base, Colors } from '../components/base/Colors';

interface Props {
  navigation?: { canGoBack(): boolean; goBack(): void };
  route?: { name: string; params?: { images?: unknown; callback?: unknown } };
}

/**
 * Stands in for the publishing screen until it is built: shows what it was opened with, among it
 * whether the feed handed over its `callback`, and can call it back as a release would.
 */
export default function Publish({ navigation, route }: Props) {
  const params = route?.params ?? {};
  const callback = typeof params.callback === 'function' ? (params.callback as () => void) : null;
  const images = Array.isArray(params.images) ? params.images : null;
  return (
    <ScrollView contentContainerStyle={styles.box} testID="placeholder.Publish">
      <Text style={styles.title}>Publish</Text>
      <Text style={styles.line} testID="publish.images">{`images: ${images ? JSON.stringify(images) : '无'}`}</Text>
      <Text style={styles.line} testID="publish.callback">
        {callback ? 'callback: 已收到' : 'callback: 未收到'}
      </Text>
      {callback ? (
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            callback();
            if (navigation?.canGoBack()) navigation.goBack();
          }}
          testID="publish.callBack"
        >
          <Text style={styles.buttonText}>调用 callback 并返回</Text>
        </Pressable>
      ) : null}
      {navigation?.canGoBack() ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => navigation.goBack()}>
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.White },
  title: { fontSize: 22, color: Colors.TextBlack, marginBottom: 12 },
  line: { fontSize: 14, color: Colors.TextGrey, marginTop: 6 },
  button: { marginTop: 20, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4, backgroundColor: Base.color },
  buttonText: { color: Colors.White, fontSize: 15 },
});
