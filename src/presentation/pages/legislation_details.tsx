import { Text, View } from 'react-native';

// Stand-in until the screen is built.
export function LegislationDetailsPage(props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' }}>
      <Text>LegislationDetailsPage {JSON.stringify(props)}</Text>
    </View>
  );
}
