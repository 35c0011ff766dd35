// How the web animates (Android's and iOS's side: motion.ts).

// The web has no native driver: React Native Web would warn and run the animation in JS anyway.
export const USE_NATIVE_DRIVER = false;

// On the web a modal takes Escape and traps the focus only once its animation has ended.
export const MODAL_ANIMATION = 'none';
