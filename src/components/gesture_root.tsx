// The root that gesture-handler's Android gestures need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
