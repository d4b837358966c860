// The route stack's navigator on the phones: the platform's own screens and transitions.
// The web draws its stack itself (root_stack.web.tsx).
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
