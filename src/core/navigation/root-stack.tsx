// On Android the root stack is React Navigation's native stack (native screens and transitions).
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
