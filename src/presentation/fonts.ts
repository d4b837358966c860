import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_700Bold_Italic } from '@expo-google-fonts/roboto/700Bold_Italic';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Every font the app draws with, bundled (no network). Faces are imported one by one to keep the bundle small. */
export const appFonts = {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  Roboto_700Bold_Italic,
  ...MaterialIcons.font,
  OpenIconic: require('open-iconic/font/fonts/open-iconic.ttf'),
};
