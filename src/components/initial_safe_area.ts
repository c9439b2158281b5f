// The safe area at start, so the first render draws the app: without it the safe-area provider
// draws nothing until it has measured. On the phone the native module reports it at start-up.
export { initialWindowMetrics as initialSafeArea } from 'react-native-safe-area-context';
