// Expo's runtime first: its globals and the web's loader of code chunks, which the launch uses.
import 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/shell/App';
import { beginLaunch } from '@/shell/launch';
import { startRoot } from '@/shell/startRoot';

// The launch's requests leave before the rest of the app's code runs: they travel while the
// root is being set up and drawn.
beginLaunch();

// The root is registered under the app's registry name; Expo's native entry and the web build
// start the component it registers as "main", so both names lead to the same root.
AppRegistry.registerComponent('kelvora', () => App);
startRoot(App);
