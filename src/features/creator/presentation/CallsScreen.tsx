import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function CallsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Calls</Text>
    </View>
  );
}
