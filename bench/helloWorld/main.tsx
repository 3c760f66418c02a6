// The start bench's reference: react-native-web and a react-navigation stack drawing one screen,
// built with the app's own Vite config.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

const Stack = createStackNavigator();

function Hello() {
  return (
    <View style={styles.screen}>
      <Text testID="hello">Hello world</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Hello" component={Hello} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('hello', () => App);
AppRegistry.runApplication('hello', {
  rootTag: (
    globalThis as { document?: { getElementById(id: string): unknown } }
  ).document?.getElementById('root'),
});
