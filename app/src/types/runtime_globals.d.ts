// The React Native runtime (Hermes) has these globals; its type declarations leave them out, and the Android type
// check has no DOM library that would declare them.
declare function queueMicrotask(callback: () => void): void;
