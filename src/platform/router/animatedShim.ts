// react-native-web's animations reach `global.cancelAnimationFrame` when stopped; a browser bundle has
// no `global`, so stopping a running animation would throw.
const scope = globalThis as { global?: unknown };
if (scope.global === undefined) scope.global = globalThis;

export {};
