import { Text, View } from 'react-native';

export function CreatorAppRoot() {
  return (
    <View>
      <Text>Zarvio Creator</Text>
    </View>
  );
}
