/*
 * Builds screens for navigation tests that print the route name they were built for and the
 * received parameters as indented JSON, with a back button only when a navigation prop is given
 * and its canGoBack() answers true.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Base, Colors } from '../components/base/ui/Colors';

/**
 * Both props are optional, so the screen also renders without a navigator; missing params are
 * shown as {}.
 */
interface Props {
  navigation?: { canGoBack(): boolean; goBack(): void };
  route?: { name: string; params?: object };
}

/** For navigation tests: a screen that shows the route and the parameters it was opened with. */
export function placeholderScreen(routeName: string) {
  // Each call creates a new component type, so call placeholderScreen outside render: a new type
  // on every render would make React remount the screen.
  function PlaceholderScreen({ navigation, route }: Props) {
    return (
      <ScrollView contentContainerStyle={styles.box} testID={`placeholder.${routeName}`}>
        <Text style={styles.title}>{routeName}</Text>
        <Text style={styles.params}>{JSON.stringify(route?.params ?? {}, null, 2)}</Text>
        {navigation?.canGoBack() ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.back}>
            <Text style={styles.backText}>返回</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }
  // Every returned function has the same name, so the route name is added to tell them apart in
  // React's messages.
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  title: { fontSize: 22, color: Colors.text, marginBottom: 12 },
  params: { fontSize: 13, color: Colors.noRecordText, fontFamily: 'monospace' },
  back: { marginTop: 24, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4, backgroundColor: Base.color },
  backText: { color: Colors.white, fontSize: 15 },
});
