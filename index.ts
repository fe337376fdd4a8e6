// First of all, so that they leave before the rest of the app is loaded: the home screen's first requests.
import './app/news/home/startEarly';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './app/shell/AppRoot';

// The application's own name; native projects that launch by name start "zelmoApp".
AppRegistry.registerComponent('zelmoApp', () => AppRoot);
// Expo's launcher (dev builds, and the web page's root element) starts "main".
registerRootComponent(AppRoot);
