// Must load before anything that makes UUIDs.
import 'react-native-get-random-values';
import 'react-native-gesture-handler';

import { main } from './src/main';

void main();
