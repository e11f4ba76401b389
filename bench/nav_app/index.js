// The navigation library's frame and nothing else: a root stack holding a tab navigator of three
// text pages, linked to the address bar as the app's is. Its start-up, against the bare page,
// is what the app's frame costs before any of the app's own code.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const linking = {
  prefixes: [],
  config: {
    screens: {
      Home: { path: '', screens: { Classes: 'classes', Profile: 'profile', Feed: 'feed' } },
    },
  },
};

function Page() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Page</Text>
    </View>
  );
}

function Home() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen
        name="Classes"
        component={Page}
        options={{ tabBarButtonTestID: 'nav-frame-tab' }}
      />
      <Tab.Screen name="Profile" component={Page} />
      <Tab.Screen name="Feed" component={Page} />
    </Tab.Navigator>
  );
}

function NavigationFrame() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(NavigationFrame);
