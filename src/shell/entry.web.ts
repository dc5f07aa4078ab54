// Must come first, as in the router's own entry.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

// The router's entry renders the first screen inside a transition, which yields to the browser
// every few milliseconds; on a slow phone that put the sign-in form's first input ~140 ms later.
// Nothing on the page needs the main thread meanwhile (the brand is the page's own, static), so
// the release build renders it in one pass. Development keeps the router's entry and its overlay.
if (process.env.NODE_ENV === 'production') registerRootComponent(App);
else renderRootComponent(App);
