import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/shell/App';

// The root is registered under the app's registry name; Expo's native entry and the web build
// start the component it registers as "main", so both names lead to the same root.
AppRegistry.registerComponent('kelvora', () => App);
registerRootComponent(App);
