import { Text, View } from 'react-native';

// Stand-in until the screen is built.
export function HomePage(props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' }}>
      <Text>HomePage {JSON.stringify(props)}</Text>
    </View>
  );
}
