/*
 * Wraps a one-screen stack in the gesture, safe-area and navigation providers and shows a single
 * centred text, with no state and no data loading. The text is imported from BLANK_TEXT, so code
 * that waits for that constant matches what is painted here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BLANK_TEXT } from './blankText';

const Stack = createStackNavigator();

function BlankScreen() {
  return (
    <View style={styles.screen}>
      <Text>{BLANK_TEXT}</Text>
    </View>
  );
}

/** The app's stack with nothing in it: the floor of what a start-up can cost. */
export function BlankApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Blank" component={BlankScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The flex: 1 on both styles hands the full height down; without it the text would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
