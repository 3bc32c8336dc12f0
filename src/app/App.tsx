import { Text, View } from 'react-native';

export function App() {
  return (
    <View
      style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color: '#F3F1EF' }}>Hushlark</Text>
    </View>
  );
}
