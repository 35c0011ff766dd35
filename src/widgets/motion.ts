// How Android and iOS animate (the web's side: motion.web.ts).
export const USE_NATIVE_DRIVER = true;
export const MODAL_ANIMATION = 'fade';
