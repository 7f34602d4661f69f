import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { BottomNavigation, Menu, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EarningEventHub, earningCopy } from '../core/earningEvents';
import { setOnEarningNotificationTap } from '../core/earningNotifications';
import type { AppContainer } from '../core/providers';
import {
  invalidateOverview,
  refreshCreatorData,
  useOverviewValue,
} from '../features/creator/application/creatorProviders';
import { AppMark } from '../shared/AppMark';
import { SheetHost } from '../shared/AppSheet';
import { CreatorAvatar } from '../shared/CreatorAvatar';
import { Icon } from '../shared/Icon';
import type { IconName } from '../shared/icons';
import { SnackbarProvider, useSnackbar } from '../shared/SnackbarHost';
import { useAppContainer } from './containerContext';
import { goToLocation, SHELL_TABS, type ShellTabParamList } from './navigation';
import { signOutCreator } from './signOut';
import { CallsScreen, IncentivesScreen, OverviewScreen, PayoutsScreen } from './tabScreens';
import { AppColors, withOpacity } from './palette';
import { fontFamily } from './typography';

const TAB_META: Record<keyof ShellTabParamList, { label: string; icon: IconName; focusedIcon: IconName }> = {
  OverviewTab: { label: 'Overview', icon: 'home-outline', focusedIcon: 'home' },
  IncentivesTab: { label: 'Incentives', icon: 'creation-outline', focusedIcon: 'creation' },
  CallsTab: { label: 'Calls', icon: 'phone-in-talk-outline', focusedIcon: 'phone-in-talk' },
  PayoutsTab: { label: 'Payouts', icon: 'handshake-outline', focusedIcon: 'handshake' },
};

function tabStack(name: string, Screen: ComponentType) {
  const Stack = createNativeStackNavigator();
  // The sheet host sits inside the tab, so the tab bar stays visible under a sheet's backdrop.
  function TabStack() {
    return (
      <SheetHost>
        <Stack.Navigator
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.background } }}
        >
          <Stack.Screen name={name} component={Screen} />
        </Stack.Navigator>
      </SheetHost>
    );
  }
  TabStack.displayName = `${name}TabStack`;
  return TabStack;
}

const OverviewTabStack = tabStack('Overview', OverviewScreen);
const IncentivesTabStack = tabStack('Incentives', IncentivesScreen);
const CallsTabStack = tabStack('Calls', CallsScreen);
const PayoutsTabStack = tabStack('Payouts', PayoutsScreen);

const Tab = createBottomTabNavigator<ShellTabParamList>();

function ShellTabBar({ navigation, state, descriptors, insets }: BottomTabBarProps) {
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      style={styles.tabBar}
      activeColor={AppColors.brand}
      inactiveColor={AppColors.muted}
      activeIndicatorStyle={{ backgroundColor: withOpacity(AppColors.brand, 0.13) }}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        if (event.defaultPrevented) {
          preventDefault();
        } else {
          navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
        }
      }}
      renderIcon={({ route, focused, color }) => {
        const meta = TAB_META[route.name as keyof ShellTabParamList];
        return <Icon name={focused ? meta.focusedIcon : meta.icon} size={24} color={color} />;
      }}
      renderLabel={({ route, focused }) => (
        <Text
          style={[
            styles.tabLabel,
            focused
              ? { color: AppColors.brand, fontFamily: fontFamily('800') }
              : { color: AppColors.muted, fontFamily: fontFamily('600') },
          ]}
        >
          {TAB_META[route.name as keyof ShellTabParamList].label}
        </Text>
      )}
      getLabelText={({ route }) => TAB_META[route.name as keyof ShellTabParamList].label}
      getAccessibilityLabel={({ route }) => descriptors[route.key]?.options.tabBarAccessibilityLabel}
      getTestID={({ route }) => `tab-${route.name}`}
    />
  );
}

function AccountMenu({ container }: { container: AppContainer }) {
  const overview = useOverviewValue();
  const [open, setOpen] = useState(false);
  if (!overview) return null;
  const { displayName, email, avatarUrl } = overview.creator;
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Account"
      onPress={() => setOpen(true)}
      style={styles.accountButton}
      testID="account-button"
    >
      <CreatorAvatar name={displayName} imageUrl={avatarUrl} radius={16} />
    </Pressable>
  );
  // Mounted only while open: an idle Menu steals focus on web.
  if (!open) return anchor;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={styles.menu}
    >
      <Menu.Item
        disabled
        title={
          <View>
            <Text variant="bodySmall" style={styles.menuName}>
              {displayName}
            </Text>
            <Text variant="bodySmall" style={styles.menuEmail}>
              {email ?? 'Creator account'}
            </Text>
          </View>
        }
      />
      <Menu.Item
        leadingIcon={({ size }) => <Icon name="logout" size={size} color={AppColors.danger} />}
        title="Sign out"
        titleStyle={{ color: AppColors.danger }}
        testID="sign-out"
        onPress={() => {
          setOpen(false);
          void signOutCreator(container).catch(() => undefined);
        }}
      />
    </Menu>
  );
}

function ShellHeader({ container }: { container: AppContainer }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <AppMark size={32} />
      <View style={styles.titles}>
        <Text style={styles.brandTitle}>Zarvio</Text>
        <Text style={styles.brandSubtitle}>CREATOR STUDIO</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={() => refreshCreatorData(container)}
        style={styles.iconButton}
        testID="refresh-button"
      >
        <Icon name="refresh" size={24} color={AppColors.ink} />
      </Pressable>
      <AccountMenu container={container} />
    </View>
  );
}

/** Reacts to earning events, taps on earning alerts and returns to the foreground. */
function useShellEffects(container: AppContainer) {
  const showSnackbar = useSnackbar();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The header and the overview tab watch the overview from here on.
    container.releaseOverviewWarmUp();
    setOnEarningNotificationTap(() => {
      if (mounted.current) goToLocation('/calls');
    });
    const unsubscribe = EarningEventHub.instance.subscribe((event) => {
      refreshCreatorData(container);
      if (!mounted.current) return;
      const { title, body } = earningCopy(event, false);
      showSnackbar({
        message: `${title}\n${body}`,
        durationMs: 8000,
        persistent: true,
        action: { label: 'View', onPress: () => goToLocation('/calls') },
      });
    });
    let lastState = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && lastState !== 'active';
      lastState = next;
      if (!resumed) return;
      void invalidateOverview(container);
      void container.calls.loadFirst();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      lifecycle.remove();
      // Nothing of this creator outlives the shell.
      container.clearCreatorData();
    };
  }, [container, showSnackbar]);
}

function ShellBody() {
  const container = useAppContainer();
  useShellEffects(container);
  return (
    <View style={styles.root}>
      <ShellHeader container={container} />
      <Tab.Navigator
        initialRouteName="OverviewTab"
        backBehavior="history"
        tabBar={(props) => <ShellTabBar {...props} />}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: AppColors.background } }}
      >
        <Tab.Screen name="OverviewTab" component={OverviewTabStack} />
        <Tab.Screen name="IncentivesTab" component={IncentivesTabStack} />
        <Tab.Screen name="CallsTab" component={CallsTabStack} />
        <Tab.Screen name="PayoutsTab" component={PayoutsTabStack} />
      </Tab.Navigator>
    </View>
  );
}

/** The frame around the four tabs of a signed-in creator. */
export function CreatorShell() {
  const insets = useSafeAreaInsets();
  return (
    <SnackbarProvider wrapperStyle={{ bottom: 80 + insets.bottom }}>
      <ShellBody />
    </SnackbarProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: AppColors.background,
    gap: 10,
  },
  titles: { flex: 1 },
  brandTitle: { fontFamily: fontFamily('800'), fontSize: 16, color: AppColors.ink },
  brandSubtitle: {
    fontFamily: fontFamily('800'),
    fontSize: 9,
    letterSpacing: 1.5,
    color: AppColors.muted,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  accountButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  menu: { backgroundColor: '#FFFFFF' },
  menuName: { fontFamily: fontFamily('700'), color: AppColors.ink },
  menuEmail: { color: AppColors.subtle },
  tabBar: { backgroundColor: '#FFFFFF' },
  tabLabel: { fontSize: 12, textAlign: 'center' },
});

export { SHELL_TABS };
