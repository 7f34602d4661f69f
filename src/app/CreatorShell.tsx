import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { BackHandler, Platform, Pressable, View, type StyleProp, type TextStyle } from 'react-native';
import { BottomNavigation, Menu, Text, Tooltip, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EarningEventHub, earningCopy } from '../core/earningEvents';
import { setOnEarningNotificationTap } from '../core/earningNotifications';
import { chooseLanguage, currentLanguage, t as textNow, type Language, type TextKey } from '../core/i18n';
import type { AppContainer } from '../core/providers';
import {
  invalidateOverview,
  recoverCreatorData,
  refreshCreatorData,
  useOverviewValue,
} from '../features/creator/application/creatorProviders';
import { AppMark } from '../shared/AppMark';
import { SheetHost, useSheets } from '../shared/sheets/AppSheet';
import { CreatorAvatar } from '../shared/CreatorAvatar';
import { SeenText } from '../shared/spoken/SpokenText';
import { webAria } from '../shared/spoken/webAria';
import { ScreenBoundary } from '../shared/ErrorBoundary';
import { Icon } from '../shared/icons/Icon';
import type { IconName } from '../shared/icons/icons';
import { SnackbarProvider, useSnackbar } from '../shared/snackbar/SnackbarHost';
import { cappedFontSize, TextScaleProvider, useTextScale } from '../shared/layout/textScale';
import { AppLockSwitch } from './AppLockSwitch';
import { useAppContainer } from './containerContext';
import { untracked, useT } from './i18n';
import { goToLocation, type ShellTabParamList } from './navigation';
import { connectQueryManagers } from './queryManagers';
import { signOutCreator } from './signOut';
import {
  CallsScreen,
  IncentivesScreen,
  OverviewScreen,
  PayoutsScreen,
  preloadLaterTabs,
  showIncomeStatement,
} from './tabScreens';
import { prefetchSheets } from '../shared/sheets/SheetLayerLoader';
import { themedStyles, useAppColors } from './appearance';
import { withOpacity } from './palette';
import { fontFace } from './typography';

/**
 * Keyed by route name, so the compiler asks for an entry when a tab is added to ShellTabParamList.
 * Labels are text keys, not texts: they are translated on render and so follow a change of
 * language.
 */
const TAB_META: Record<keyof ShellTabParamList, { label: TextKey; icon: IconName; focusedIcon: IconName }> = {
  OverviewTab: { label: 'shell.tab.overview', icon: 'home-outline', focusedIcon: 'home' },
  IncentivesTab: { label: 'shell.tab.incentives', icon: 'creation-outline', focusedIcon: 'creation' },
  CallsTab: { label: 'shell.tab.calls', icon: 'phone-in-talk-outline', focusedIcon: 'phone-in-talk' },
  PayoutsTab: { label: 'shell.tab.payouts', icon: 'handshake-outline', focusedIcon: 'handshake' },
};

/** Each language named in its own script. */
const LANGUAGE_NAMES: readonly { language: Language; name: string }[] = [
  { language: 'en', name: 'English' },
  { language: 'hi', name: 'हिन्दी' },
  { language: 'mr', name: 'मराठी' },
  { language: 'bn', name: 'বাংলা' },
  { language: 'te', name: 'తెలుగు' },
  { language: 'ta', name: 'தமிழ்' },
];

// On the web each name comes from a face cut to its letters (public/index.html): opening the menu
// fetches no other language's whole face.
const NAME_STYLE =
  Platform.OS === 'web' ? { fontFamily: `LanguageNames, ${fontFace('400').fontFamily}` } : undefined;

/**
 * Builds a one-screen stack for a tab. The name becomes the inner route's name, so the focused
 * route inside CallsTab is "Calls", and it also labels the error view and both components in
 * developer tools.
 */
function tabStack(name: string, Screen: ComponentType) {
  const Stack = createNativeStackNavigator();
  // A screen that fails to draw takes only its own tab down: header and tab bar stay.
  function GuardedScreen() {
    // The test ID is derived from the tab's name: "Calls" gives "calls-render-error".
    return (
      <ScreenBoundary fill testID={`${name.toLowerCase()}-render-error`}>
        <Screen />
      </ScreenBoundary>
    );
  }
  GuardedScreen.displayName = `${name}Guarded`;
  function TabStack() {
    const colors = useAppColors();
    return (
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        <Stack.Screen name={name} component={GuardedScreen} />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${name}TabStack`;
  return TabStack;
}

/**
 * The stacks are made once, at module load. Made during a render, each would be a new component
 * type, and React would remount the tab and lose its state.
 */
const OverviewTabStack = tabStack('Overview', OverviewScreen);
const IncentivesTabStack = tabStack('Incentives', IncentivesScreen);
const CallsTabStack = tabStack('Calls', CallsScreen);
const PayoutsTabStack = tabStack('Payouts', PayoutsScreen);

const Tab = createBottomTabNavigator<ShellTabParamList>();

const TAB_LABEL_SIZE = 12;

// The tab bar and the header keep their height: their labels grow only this far with the text.
const CHROME_GROWTH = 1.2;

function ShellTabBar({ navigation, state, descriptors, insets }: BottomTabBarProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const labelSize = cappedFontSize(TAB_LABEL_SIZE, useTextScale(), CHROME_GROWTH);
  const t = useT();
  return (
    <View role="navigation" aria-label={t('spoken.tabs')}>
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        style={styles.tabBar}
        activeColor={colors.brand}
        inactiveColor={colors.muted}
        activeIndicatorStyle={{ backgroundColor: withOpacity(colors.brand, 0.13) }}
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
          <SeenText
            numberOfLines={1}
            style={[
              styles.tabLabel,
              { fontSize: labelSize },
              focused
                ? { color: colors.brand, ...fontFace('800') }
                : { color: colors.muted, ...fontFace('600') },
            ]}
          >
            {t(TAB_META[route.name as keyof ShellTabParamList].label)}
          </SeenText>
        )}
        getLabelText={({ route }) => t(TAB_META[route.name as keyof ShellTabParamList].label)}
        // The bar draws each label twice (for its colour change): named once, by the label.
        getAccessibilityLabel={({ route }) =>
          descriptors[route.key]?.options.tabBarAccessibilityLabel ??
          t(TAB_META[route.name as keyof ShellTabParamList].label)
        }
        getTestID={({ route }) => `tab-${route.name}`}
      />
    </View>
  );
}

type HeaderButtonProps = { label: string; onPress: () => void; testID: string; children: ReactNode };

/** A 48 × 48 icon-only button of the header, named by its tooltip and its accessibility label. */
function HeaderButton({ label, onPress, testID, children }: HeaderButtonProps) {
  const styles = useStyles();
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.iconButton}
        testID={testID}
      >
        {children}
      </Pressable>
    </Tooltip>
  );
}

function AccountMenu({ container }: { container: AppContainer }) {
  const overview = useOverviewValue();
  const colors = useAppColors();
  const styles = useStyles();
  const t = useT();
  const showSnackbar = useSnackbar();
  const sheets = useSheets();
  const [open, setOpen] = useState(false);
  // The language list replaces the menu's items while it is open.
  const [choosing, setChoosing] = useState(false);
  // Also before anything has loaded: signing out must never wait for the backend.
  const displayName = overview?.creator.displayName ?? '';
  const email = overview?.creator.email;
  const avatarUrl = overview?.creator.avatarUrl;
  // Stable: the menu drops its Escape listener whenever it is handed a new dismiss function.
  const close = useCallback(() => {
    setOpen(false);
    setChoosing(false);
  }, []);
  // Escape (Back on Android) in the language list goes back to the account's items.
  const backToAccount = useCallback(() => setChoosing(false), []);
  useBackOneLevel(open && choosing, backToAccount);
  const anchor = (
    <HeaderButton label={t('shell.account')} onPress={() => setOpen(true)} testID="account-button">
      <CreatorAvatar name={displayName} imageUrl={avatarUrl} radius={16} />
    </HeaderButton>
  );
  // Mounted only while open: an idle Menu steals focus on web.
  if (!open) return anchor;
  return (
    <Menu
      visible
      onDismiss={close}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      overlayAccessibilityLabel={t('common.closeMenu')}
    >
      {/* A region of its own: the menu stands apart from the page's landmarks. */}
      <View role="region" aria-label={t('shell.account')}>
        {/* Who is signed in: text, not an item, so that it can take the lines large text needs. */}
        <View style={styles.menuHeader}>
          {displayName === '' ? null : (
            <Text variant="bodySmall" style={styles.menuName}>
              {displayName}
            </Text>
          )}
          <Text variant="bodySmall" style={styles.menuEmail}>
            {email ?? t('shell.creatorAccount')}
          </Text>
        </View>
        {/* Menu items need a menu around them for assistive technology. */}
        {choosing ? (
          <View role="menu" aria-label={t('shell.language')}>
            {LANGUAGE_NAMES.map(({ language, name }) => (
              <MenuRow
                key={language}
                title={name}
                titleStyle={NAME_STYLE}
                icon={language === t.language ? 'check' : undefined}
                iconColor={colors.brand}
                // Said in its own language, and as the one chosen of the list.
                lang={language}
                checked={language === t.language}
                testID={`language-${language}`}
                onPress={() => {
                  close();
                  // The browser fetches each language apart; without a connection the choice cannot apply yet.
                  chooseLanguage(container.platform.preferences, language).catch(() => {
                    // Shown only when the texts did not arrive; a choice not kept still applies.
                    if (currentLanguage() === language) return;
                    showSnackbar({
                      message: textNow('shell.languageFailed', { language: name }),
                      durationMs: 6000,
                    });
                  });
                }}
              />
            ))}
          </View>
        ) : (
          <View role="menu" aria-label={t('shell.account')}>
            <AppLockSwitch container={container} />
            <MenuRow
              title={t('shell.language')}
              icon="translate"
              trailing={LANGUAGE_NAMES.find(({ language }) => language === t.language)?.name}
              testID="language-menu"
              onPress={() => {
                // The current one is there already; the others are fetched only when chosen.
                setChoosing(true);
              }}
            />
            <MenuRow
              title={t('income.menu')}
              icon="tray-arrow-down"
              testID="income-statement"
              onPress={() => {
                close();
                // The browser fetches the sheet's code with the later tabs'.
                showIncomeStatement(sheets).catch(() =>
                  showSnackbar({ message: textNow('api.network'), durationMs: 6000 }),
                );
              }}
            />
            <MenuRow
              title={t('shell.signOut')}
              icon="logout"
              color={colors.danger}
              testID="sign-out"
              onPress={() => {
                close();
                void signOutCreator(container).catch(() => undefined);
              }}
            />
          </View>
        )}
      </View>
    </Menu>
  );
}

type MenuRowProps = {
  title: string;
  /** Left out, the row keeps the icon's room, so that every title starts at one line. */
  icon?: IconName;
  iconColor?: string;
  /** Of the title, and of the icon unless `iconColor` says otherwise. */
  color?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** A short text at the row's end: the current choice (a language's name). */
  trailing?: string;
  accessibilityState?: { selected?: boolean };
  /** Set for one choice of several (a language): said as checked or not. */
  checked?: boolean;
  /** The language the title is written in, when it is not the page's. */
  lang?: string;
  onPress: () => void;
  testID: string;
};

/**
 * A row of the account menu: icon, title and an optional choice at the end, centred on one
 * line and growing with the text instead of cutting it (the kit's rows keep a fixed height).
 */
function MenuRow({
  title,
  titleStyle,
  icon,
  iconColor,
  color,
  trailing,
  accessibilityState,
  checked,
  lang,
  onPress,
  testID,
}: MenuRowProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const ink = color ?? colors.ink;
  return (
    <TouchableRipple
      role={checked === undefined ? 'menuitem' : 'radio'}
      accessibilityRole={checked === undefined ? 'menuitem' : 'radio'}
      accessibilityState={checked === undefined ? accessibilityState : { checked }}
      {...(checked === undefined ? {} : webAria({ role: 'menuitemradio', 'aria-checked': checked }))}
      {...webAria({ lang })}
      onPress={onPress}
      style={styles.menuRow}
      testID={testID}
    >
      <View style={styles.menuRowLine}>
        <View style={styles.menuIcon}>
          {icon === undefined ? null : <Icon name={icon} size={MENU_ICON_SIZE} color={iconColor ?? ink} />}
        </View>
        <View style={styles.menuTexts}>
          <Text style={[styles.menuTitle, { color: ink }, titleStyle]} testID={`${testID}-title`}>
            {title}
          </Text>
          {trailing === undefined ? null : (
            <Text style={[styles.menuTrailing, NAME_STYLE]} testID={`${testID}-current`}>
              {trailing}
            </Text>
          )}
        </View>
      </View>
    </TouchableRipple>
  );
}

const MENU_ICON_SIZE = 24;

/** While `active`, Escape in the browser and Back on Android call `back` instead of closing the menu. */
function useBackOneLevel(active: boolean, back: () => void) {
  useEffect(() => {
    if (!active) return;
    const onBack = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    // The menu hears Escape on the document as it comes back up: caught first on the way down.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      back();
    };
    const target = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
    target?.addEventListener('keyup', onKey, true);
    return () => {
      onBack.remove();
      target?.removeEventListener('keyup', onKey, true);
    };
  }, [active, back]);
}

function ShellHeader({ container }: { container: AppContainer }) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const styles = useStyles();
  const textScale = useTextScale();
  const titleSize = cappedFontSize(16, textScale, CHROME_GROWTH);
  const subtitleSize = cappedFontSize(9, textScale, CHROME_GROWTH);
  const t = useT();
  return (
    <View role="banner" style={[styles.header, { paddingTop: insets.top + 4 }]}>
      <AppMark size={32} />
      <View style={styles.titles}>
        <Text style={[styles.brandTitle, { fontSize: titleSize }]} numberOfLines={1}>
          Zarvio
        </Text>
        <Text
          style={[styles.brandSubtitle, { fontSize: subtitleSize }, untracked(t.language)]}
          numberOfLines={1}
        >
          {t('shell.brandSubtitle')}
        </Text>
      </View>
      <HeaderButton
        label={t('shell.refresh')}
        onPress={() => refreshCreatorData(container)}
        testID="refresh-button"
      >
        <Icon name="refresh" size={24} color={colors.ink} />
      </HeaderButton>
      <AccountMenu container={container} />
    </View>
  );
}

/** Reacts to earning events, taps on earning alerts and returns to the foreground. */
function useShellEffects(container: AppContainer) {
  const showSnackbar = useSnackbar();
  // Lets callbacks that outlive the shell do nothing. The alert handler needs it most, as the
  // cleanup below does not unregister it.
  const mounted = useRef(true);

  // Runs again if the container or showSnackbar changes identity, and the cleanup that clears the
  // creator's data runs before it. Both therefore need to stay the same object across ordinary
  // renders.
  useEffect(() => {
    // Set here as well as in useRef, because a cleanup before a rerun has left it false.
    mounted.current = true;
    // The header and the overview tab watch the overview from here on.
    container.releaseOverviewWarmUp();
    // The handler is called with the call's id but ignores it: a tap leads to the list of calls,
    // not to one call.
    setOnEarningNotificationTap(() => {
      if (mounted.current) goToLocation('/calls');
    });
    const unsubscribe = EarningEventHub.instance.subscribe((event) => {
      // Reloads first, so the figures behind the message catch up with what it announces.
      refreshCreatorData(container);
      if (!mounted.current) return;
      const { title, body } = earningCopy(event, false);
      // Persistent messages queue: with two events close together, the second shows once the first
      // is gone. "View" leads to the same place as a tap on an alert.
      showSnackbar({
        message: `${title}\n${body}`,
        durationMs: 8000,
        persistent: true,
        action: { label: textNow('shell.view'), onPress: () => goToLocation('/calls') },
      });
    });
    // Links the platform's signals to the two query managers used below. It comes before the first
    // reading of the focus, so later changes are compared with a connected state.
    connectQueryManagers(container.platform);
    let wasFocused = focusManager.isFocused();
    const lifecycle = focusManager.subscribe((focused) => {
      // Only a change from unfocused to focused counts. A repeated "focused" report reloads
      // nothing, and going to the background merely updates wasFocused.
      const resumed = focused && !wasFocused;
      wasFocused = focused;
      if (!resumed) return;
      // The overview and the first page of calls reload on each resume, whether or not they failed
      // before.
      void invalidateOverview(container);
      void container.calls.loadFirst();
      // The rest only where it shows a failure, retries or saved figures.
      recoverCreatorData(container);
    });
    // Back online: whatever failed or still shows saved figures is asked for again, untapped.
    const connection = onlineManager.subscribe((online) => {
      // Going offline needs no action. Lists that loaded properly are left alone on the way back
      // too.
      if (online) recoverCreatorData(container);
    });
    // The subscriptions end before the data is cleared; in the other order, an event could start a
    // reload for a creator who is leaving.
    return () => {
      mounted.current = false;
      unsubscribe();
      lifecycle();
      connection();
      // Nothing of this creator outlives the shell.
      container.clearCreatorData();
    };
  }, [container, showSnackbar]);
}

/** The sheet code is fetched once the first screen shows its figures, not while it is drawn. */
function SheetPrefetch() {
  const shown = useOverviewValue() !== undefined;
  useEffect(() => {
    if (shown) prefetchSheets();
  }, [shown]);
  return null;
}

function ShellBody() {
  const container = useAppContainer();
  const colors = useAppColors();
  const styles = useStyles();
  const t = useT();
  useShellEffects(container);
  useEffect(preloadLaterTabs, []);
  return (
    <View style={styles.root}>
      <SheetPrefetch />
      {/* One host for the whole shell: a sheet's scrim covers the header and the tab bar too, so
          nothing behind a sheet can be pressed and nothing of the sheet lies under them. */}
      <SheetHost>
        <ShellHeader container={container} />
        <View role="main" aria-label={t('spoken.mainContent')} style={styles.main}>
          <Tab.Navigator
            initialRouteName="OverviewTab"
            backBehavior="history"
            tabBar={(props) => <ShellTabBar {...props} />}
            screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
          >
            <Tab.Screen name="OverviewTab" component={OverviewTabStack} />
            <Tab.Screen name="IncentivesTab" component={IncentivesTabStack} />
            <Tab.Screen name="CallsTab" component={CallsTabStack} />
            <Tab.Screen name="PayoutsTab" component={PayoutsTabStack} />
          </Tab.Navigator>
        </View>
      </SheetHost>
    </View>
  );
}

/** The frame around the four tabs of a signed-in creator. */
export function CreatorShell() {
  // Snackbars are lifted by 80 plus the bottom inset, 114 for an inset of 34, since the tab bar
  // occupies the bottom edge.
  const insets = useSafeAreaInsets();
  return (
    <TextScaleProvider>
      <SnackbarProvider wrapperStyle={{ bottom: 80 + insets.bottom }}>
        <ShellBody />
      </SnackbarProvider>
    </TextScaleProvider>
  );
}

const useStyles = themedStyles((colors, scheme) => ({
  root: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 4,
    backgroundColor: colors.background,
    gap: 10,
  },
  titles: { flex: 1 },
  brandTitle: { ...fontFace('800'), fontSize: 16, color: colors.ink },
  brandSubtitle: {
    ...fontFace('800'),
    fontSize: 9,
    letterSpacing: 1.5,
    color: colors.muted,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  // In the dark a menu of the card colour melts into the page: a lighter fill and an outline.
  menu:
    scheme === 'dark'
      ? { backgroundColor: colors.chipFill, borderWidth: 1, borderColor: colors.inputOutline }
      : { backgroundColor: colors.surface },
  menuHeader: { paddingHorizontal: 12, paddingVertical: 8, maxWidth: 280 },
  menuRow: {
    minHeight: 48,
    maxWidth: 280,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  menuRowLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The current choice stands beside the title, or under it where large text leaves no room.
  menuTexts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  menuIcon: { width: MENU_ICON_SIZE, alignItems: 'center' },
  menuTitle: { flexShrink: 1, ...fontFace('400'), fontSize: 16, lineHeight: 24 },
  menuTrailing: {
    marginLeft: 'auto',
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
    lineHeight: 20,
  },
  menuName: { ...fontFace('700'), color: colors.ink },
  menuEmail: { color: colors.subtle },
  tabBar: { backgroundColor: colors.surface },
  tabLabel: { textAlign: 'center' },
}));
