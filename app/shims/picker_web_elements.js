// What the drop-down picker's web items take from React Native Web (metro.config.js routes them here): one
// function, not the whole library that the picker's namespace import would bring.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
