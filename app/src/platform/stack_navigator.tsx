// Phones: React Navigation's native stack (native screens, their transitions and gestures). The web has its own
// (stack_navigator.web.tsx); both files end in .tsx, as the bundler tries each ending with and without the platform.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
