// React Native Web's Animated (metro.config.js routes the web build's Animated here), with its components built
// when first asked for. The library's own object names every component, so the first use of Animated (the first
// screen's pager, the navigator) ran the whole list machinery (FlatList, SectionList, VirtualizedList) that no
// first screen draws. Values, timing and the components themselves are the library's own.
/* eslint-disable @typescript-eslint/no-require-imports -- each require runs on first use, which is the point */
import Platform from 'react-native-web/dist/exports/Platform';

const Animated = {
  ...(Platform.isTesting
    ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
    : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default),
};

const components = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
};
for (const [name, load] of Object.entries(components)) {
  Object.defineProperty(Animated, name, { enumerable: true, configurable: true, get: () => load().default });
}

export default Animated;
