import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function OverviewScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Overview</Text>
    </View>
  );
}
