// The smallest app on the same stack: what any app built on these libraries costs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The platform's own fetch, as the app's client uses.
const fetchFloor = () =>
  fetch('https://floor.invalid/api/v1/floor').then((r) => r.json() as Promise<unknown>);
/**
 * Created once at module level, so renders of the root share one client and its cache.
 */
const queryClient = new QueryClient();

/**
 * The text below is what the cold start benchmark waits for, so it must stay equal to FLOOR_TEXT
 * in bench/browserRows.ts.
 */
function EmptyScreen() {
  // Never fetches: present so the query layer is in the bundle.
  useQuery({ queryKey: ['floor'], queryFn: fetchFloor, enabled: false });
  // Stays at 1, so the text is fully visible from the first frame while the animated style still
  // goes through Reanimated.
  const opacity = useSharedValue(1);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={styles.screen}>
      <Animated.View style={fade}>
        <Text testID="floor-text">FLOOR READY</Text>
      </Animated.View>
      <FlashList data={[] as string[]} renderItem={({ item }) => <Text>{item}</Text>} />
    </View>
  );
}

/**
 * Navigators are created outside the components: made during a render, they would be new component
 * types each time and remount their screens.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * A stack nested in the tab, so both navigators are really mounted. The tabs hide their header,
 * which leaves only the stack's.
 */
function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Empty" component={EmptyScreen} />
    </Stack.Navigator>
  );
}

/**
 * The query provider has to enclose the navigators, because useQuery in the screen throws without
 * a client above it.
 */
export default function FloorApp() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Home" component={HomeStack} />
          </Tabs.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * Filling the screen gives the list inside a bounded height to lay out in.
 */
const styles = StyleSheet.create({ screen: { flex: 1 } });
