// The browser has no native animation driver; Animated runs these on the JS side.
export const USE_NATIVE_DRIVER = false;
