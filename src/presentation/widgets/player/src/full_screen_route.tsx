import { View } from 'react-native';

// Stand-in until the player is built.
export function FullScreenRoute() {
  return <View style={{ flex: 1, backgroundColor: 'black' }} />;
}
