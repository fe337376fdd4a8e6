'use strict';
/* global jest */
// React Native hands out its components lazily, so a file's first drawing would load (and, on a
// cold transform cache, compile) the renderer and the component library inside that file's first
// test, which then takes seconds on a busy machine. Files that draw import the testing library
// first: loading the components together with it puts that cost at the file's start, outside
// every test's timeout, and leaves the files that draw nothing as light as they were.
const COMPONENTS = [
  'Animated',
  'View',
  'Text',
  'Image',
  'ScrollView',
  'FlatList',
  'TextInput',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'Pressable',
  'Modal',
  'ActivityIndicator',
  'RefreshControl',
  'Keyboard',
  'StatusBar',
];

jest.mock('@testing-library/react-native', () => {
  const ReactNative = jest.requireActual('react-native');
  for (const name of COMPONENTS) void ReactNative[name];
  return jest.requireActual('@testing-library/react-native');
});
