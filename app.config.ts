import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveBuildSettings } from './buildSettings';

const ANDROID_VERSION_CODE = 1;

// The palette's brand and screen backgrounds (src/app/palette.ts): the config loader reads this
// file alone, so they are restated here and checked against the palette in appConfig.test.ts.
export const BRAND_COLORS = {
  brand: '#D81B60',
  lightBackground: '#F7F5FB',
  darkBackground: '#121018',
} as const;

// Build settings come from the environment at build time and are checked once here.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveBuildSettings(process.env);
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  return {
    ...config,
    name: 'Zarvio Creator',
    slug: 'zarvio-creator',
    scheme: 'zarviocreator',
    version: '1.0.0',
    orientation: 'portrait',
    platforms: ['android', 'web'],
    // Light or dark as the system is set; expo-system-ui makes Android follow it.
    userInterfaceStyle: 'automatic',
    // Drawn from the app mark by scripts/make-brand-icons.ts.
    icon: './assets/icon.png',
    android: {
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
      },
      package: 'app.zarvio.creator',
      versionCode: ANDROID_VERSION_CODE,
      allowBackup: false,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The phone's lock module brings USE_BIOMETRIC and USE_FINGERPRINT, which the app needs; the
      // screen-capture module's photo and screenshot-detection permissions are never used.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.DETECT_SCREEN_CAPTURE',
      ],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
      description: 'Zarvio Creator: what your calls earned, your payouts and your incentives.',
      themeColor: BRAND_COLORS.brand,
    },
    extra: {
      apiBaseUrl: settings.apiBaseUrl,
      development: settings.development,
      // The web manifest leaves out the android section; the browser build reads its build number here.
      versionCode: ANDROID_VERSION_CODE,
    },
    plugins: [
      // Embedded at build time on Android, so the first frame already has the app's type.
      [
        'expo-font',
        {
          fonts: ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
            (weight) => `./node_modules/@expo-google-fonts/manrope/${weight}/Manrope_${weight}.ttf`,
          ),
        },
      ],
      'expo-secure-store',
      'expo-system-ui',
      // Android 13+ lists every language in the app's own language setting.
      ['expo-localization', { supportedLocales: { android: ['en', 'hi', 'mr', 'bn', 'te', 'ta'] } }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          backgroundColor: BRAND_COLORS.lightBackground,
          dark: { backgroundColor: BRAND_COLORS.darkBackground },
        },
      ],
      [
        'expo-notifications',
        {
          // Android draws only the alpha of a notification icon; tinted with the brand colour.
          icon: './assets/notification-icon.png',
          color: BRAND_COLORS.brand,
          defaultChannel: 'creator_earnings',
        },
      ],
      // Pushes need the Firebase project's services file, which is never committed: without
      // it the build simply has no pushes.
      ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      // HTTPS only, unless the build talks to a plain-HTTP backend on this machine.
      ['./plugins/withCleartextTraffic', { allowed: settings.apiBaseUrl.startsWith('http://') }],
    ],
  };
};
