// Android and iOS draw no focus ring of the app's (the web's: focus_ring.web.ts).
export const insideFocusRing: object = {};
