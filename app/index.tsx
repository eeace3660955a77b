import { ActivityIndicator, View } from 'react-native';

export default function StartScreen() {
  return (
    <View testID="start-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator size="large" />
    </View>
  );
}
