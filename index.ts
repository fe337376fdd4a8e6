import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './app/shell/AppRoot';

// The application's own name; native projects that launch by name start "zelmoApp".
AppRegistry.registerComponent('zelmoApp', () => AppRoot);
// Expo's launcher (dev builds, and the web page's root element) starts "main".
registerRootComponent(AppRoot);
