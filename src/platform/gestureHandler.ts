// Set up before anything renders, as the gesture handler asks on Android.
import 'react-native-gesture-handler';
