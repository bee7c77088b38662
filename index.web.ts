/* eslint-disable @typescript-eslint/no-require-imports -- each piece evaluates its modules when its turn comes */
// The web's entry: what expo-router/entry does (its runtime first, then the router's root
// rendered), with the evaluation of the modules in pieces of a task each. Evaluated in one go
// they made the load's longest task. Metro keeps each `require` where it is written, so a
// module's evaluation waits for the piece that first names it; the chunks stay the same.
import '@expo/metro-runtime';

import { evaluateInTasks } from '@/shell/evaluateInTasks';

// Largest first within each package, its own dependencies before it, none over about 15 ms on
// a desktop machine (under 60 ms at Lighthouse's 4× CPU): react-dom; react-native-web's
// element factory and style sheet, Animated, then its index with the rest; the router's store,
// root and head; then the app's route modules, the root layout among them.
const PIECES = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native'),
  () => require('expo'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/qualified-entry'),
  ...routeModules(),
  () => {
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  },
];

/** One piece per route file: expo-router's context of the app folder, as the router reads it. */
function routeModules() {
  const { ctx } = require('expo-router/_ctx') as {
    ctx: { keys(): string[]; (key: string): unknown };
  };
  return ctx.keys().map((key) => () => ctx(key));
}

evaluateInTasks(PIECES).catch((error: unknown) => {
  // Thrown outside the promise, as a module's error would have been, for the page's handlers.
  setTimeout(() => {
    throw error;
  });
});
