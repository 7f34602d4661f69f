#!/usr/bin/env bash
# Proves the Android configuration without a Gradle build: generates the native project into a
# temporary copy of the repository (never into ./android) and checks what it declares.
#   1. with a placeholder Firebase services file: pushes wired in;
#   2. without one: the build still generates, with no Firebase build plugin.
# Also checks the permissions (blocked ones removed, the lock's kept), the launcher icon, adaptive
# icon, splash screen and the light/dark setting.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

failures=0
fail() {
  echo "  FAIL: $*"
  failures=$((failures + 1))
}
pass() { echo "  ok: $*"; }

# A syntactically valid services file with made-up project values; the real one is never committed.
services="$work/google-services.json"
cat >"$services" <<'JSON'
{
  "project_info": {
    "project_number": "000000000000",
    "project_id": "zarvio-creator-placeholder",
    "storage_bucket": "zarvio-creator-placeholder.appspot.com"
  },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000000000",
        "android_client_info": { "package_name": "app.zarvio.creator" }
      },
      "oauth_client": [],
      "api_key": [{ "current_key": "placeholder-api-key" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON

# Generates android/ in a fresh copy of the project; $1 is the services file or empty.
prebuild() {
  local copy="$1" services_file="$2"
  mkdir -p "$copy"
  (cd "$root" && tar --exclude=./node_modules --exclude=./.git --exclude='./dist-*' \
    --exclude=./android --exclude=./ios --exclude=./.expo --exclude=./e2e/artifacts \
    --exclude=./bench/work -cf - .) | tar -xf - -C "$copy"
  ln -s "$root/node_modules" "$copy/node_modules"
  (cd "$copy" && CI=1 EXPO_NO_TELEMETRY=1 GOOGLE_SERVICES_FILE="$services_file" \
    npx expo prebuild -p android --no-install >"$copy/prebuild.log" 2>&1) || {
    cat "$copy/prebuild.log"
    echo "expo prebuild failed"
    exit 1
  }
}

has() { grep -qF -- "$2" "$1"; }

echo "== Android project with pushes"
with="$work/with-firebase"
prebuild "$with" "$services"
manifest="$with/android/app/src/main/AndroidManifest.xml"

has "$manifest" '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>' &&
  pass "POST_NOTIFICATIONS permission" || fail "POST_NOTIFICATIONS permission missing"
has "$manifest" 'android:allowBackup="false"' && pass "backups off" || fail 'android:allowBackup="false" missing'
has "$manifest" 'android:usesCleartextTraffic="false"' && pass "HTTPS only" ||
  fail 'android:usesCleartextTraffic="false" missing'
for blocked in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE READ_MEDIA_IMAGES DETECT_SCREEN_CAPTURE; do
  # Libraries declare some of these in their own manifests, merged by Gradle: only the app's
  # removal entry keeps them out, so it must be there.
  if grep -F "\"android.permission.$blocked\"" "$manifest" | grep -vqF 'tools:node="remove"'; then
    fail "blocked permission $blocked is requested"
  elif ! grep -F "\"android.permission.$blocked\"" "$manifest" | grep -qF 'tools:node="remove"'; then
    fail "blocked permission $blocked has no removal entry"
  else
    pass "$blocked not requested"
  fi
done

# The phone's lock needs these; a block on them would leave only the PIN screen on newer phones.
for needed in USE_BIOMETRIC USE_FINGERPRINT; do
  if grep -F "\"android.permission.$needed\"" "$manifest" | grep -qF 'tools:node="remove"'; then
    fail "$needed is blocked"
  elif has "$manifest" "<uses-permission android:name=\"android.permission.$needed\"/>"; then
    pass "$needed permission"
  else
    fail "$needed permission missing"
  fi
done

has "$manifest" 'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"' &&
  pass "notification icon is the default for local notifications" || fail "local notification icon not set"
has "$manifest" 'android:name="com.google.firebase.messaging.default_notification_icon"' &&
  pass "notification icon is the default for push notifications" || fail "push notification icon not set"
has "$manifest" 'android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="creator_earnings"' &&
  pass "default channel creator_earnings" || fail "default notification channel not creator_earnings"
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  [ -f "$with/android/app/src/main/res/drawable-$density/notification_icon.png" ] ||
    fail "notification icon missing for $density"
done

res="$with/android/app/src/main/res"
# Width of a PNG (prebuild writes PNG data under the .webp names too).
png_width() { node -e 'const b=require("fs").readFileSync(process.argv[1]);process.stdout.write(String(b.readUInt32BE(16)))' "$1"; }
has "$manifest" 'android:icon="@mipmap/ic_launcher"' && pass "launcher icon" || fail "launcher icon not set"
launcher="$res/mipmap-anydpi-v26/ic_launcher.xml"
for layer in background foreground monochrome; do
  has "$launcher" "<$layer android:drawable=\"@mipmap/ic_launcher_$layer\"/>" &&
    pass "adaptive icon $layer layer" || fail "adaptive icon has no $layer layer"
done
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  for name in ic_launcher ic_launcher_foreground ic_launcher_background ic_launcher_monochrome; do
    [ -f "$res/mipmap-$density/$name.webp" ] || [ -f "$res/mipmap-$density/$name.png" ] ||
      fail "$name missing for $density"
  done
  [ -f "$res/drawable-$density/splashscreen_logo.png" ] || fail "splash image missing for $density"
done
foreground="$(ls "$res"/mipmap-xxxhdpi/ic_launcher_foreground.* | head -n 1)"
[ "$(png_width "$foreground")" -ge 432 ] && pass "adaptive foreground at least 432 px at xxxhdpi" ||
  fail "adaptive foreground narrower than 432 px"
has "$manifest" 'android:theme="@style/Theme.App.SplashScreen"' && pass "splash theme on the activity" ||
  fail "activity has no splash theme"
has "$res/values/styles.xml" '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>' &&
  pass "splash shows the mark" || fail "splash icon not set"
has "$res/values/colors.xml" '<color name="splashscreen_background">#F7F5FB</color>' &&
  pass "light splash background" || fail "light splash background is not the screen background"
has "$res/values-night/colors.xml" '<color name="splashscreen_background">#121018</color>' &&
  pass "dark splash background" || fail "dark splash background missing"
has "$res/values/strings.xml" '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>' &&
  pass "system light/dark setting followed" || fail "user interface style not automatic"
# Android 13+ offers the app's two languages in its own language setting.
has "$manifest" 'android:localeConfig="@xml/locales_config"' && pass "per-app language setting" ||
  fail "no localeConfig on the application"
for locale in en hi mr bn te ta; do
  has "$res/xml/locales_config.xml" "<locale android:name=\"$locale\"/>" && pass "language $locale listed" ||
    fail "language $locale missing from locales_config.xml"
done
if grep -qi 'userInterfaceStyle' "$with/prebuild.log"; then
  fail "prebuild warns about userInterfaceStyle"
else
  pass "no userInterfaceStyle warning"
fi

[ -f "$with/android/app/google-services.json" ] && pass "services file copied" || fail "services file not copied"
has "$with/android/app/build.gradle" "apply plugin: 'com.google.gms.google-services'" &&
  pass "Firebase build plugin applied" || fail "Firebase build plugin not applied"

# The messaging service is declared by the library's own manifest, which Gradle merges into the
# app's: check that the library is linked into the Android build and declares it.
messaging_dir="$(cd "$with" && npx expo-modules-autolinking react-native-config --platform android --json 2>/dev/null |
  node -e 'const j = JSON.parse(require("fs").readFileSync(0, "utf8"));
    const d = j.dependencies["@react-native-firebase/messaging"];
    process.stdout.write(d?.platforms?.android?.sourceDir ?? "")')"
if [ -z "$messaging_dir" ]; then
  fail "messaging library not linked into the Android build"
else
  library_manifest="$messaging_dir/src/main/AndroidManifest.xml"
  if has "$library_manifest" 'package="io.invertase.firebase.messaging"' &&
    has "$library_manifest" '<service android:name=".ReactNativeFirebaseMessagingService"' &&
    has "$library_manifest" '<action android:name="com.google.firebase.MESSAGING_EVENT"/>'; then
    pass "messaging library linked; it declares io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService"
  else
    fail "messaging library does not declare its messaging service"
  fi
fi

echo "== Android project without a services file"
without="$work/without-firebase"
prebuild "$without" ""
if has "$without/android/app/build.gradle" "com.google.gms.google-services"; then
  fail "Firebase build plugin applied without a services file"
else
  pass "no Firebase build plugin"
fi
has "$without/android/app/src/main/AndroidManifest.xml" 'android.permission.POST_NOTIFICATIONS' &&
  pass "POST_NOTIFICATIONS permission" || fail "POST_NOTIFICATIONS permission missing"

[ -e "$root/android" ] && fail "an android/ folder exists in the repository"

if [ "$failures" -gt 0 ]; then
  echo "Android configuration: $failures check(s) failed"
  exit 1
fi
echo "Android configuration: all checks passed"
