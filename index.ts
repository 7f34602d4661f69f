// Must load before anything that makes UUIDs.
import 'react-native-get-random-values';
import './src/platform/gestureHandler';

import { appLockTiming } from './src/core/appLockTiming';
import { creatorFcmBackgroundHandler } from './src/core/earningNotifications';
import { withOutsideTrips } from './src/core/outsideTrips';
import { main } from './src/main';
import { createPlatform } from './src/platform';
import { registerBackgroundPushHandler } from './src/platform/backgroundPush';
import { installPlatform } from './src/platform/registry';

// Both at the top level: a push received while the app is closed starts a context that runs
// only this file, and the handler needs the platform's preferences and notifications.
installPlatform(withOutsideTrips(createPlatform(), appLockTiming));
registerBackgroundPushHandler(creatorFcmBackgroundHandler);

main();
