// Android and iOS: native gestures (the side menu's swipe) need the handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
