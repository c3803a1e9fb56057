// React Native Web's animated lists, which it publishes without types.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  const list: import('react').ComponentType<Record<string, unknown>>;
  export default list;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  const list: import('react').ComponentType<Record<string, unknown>>;
  export default list;
}
// React Navigation's header search bar, which its package does not export
// (metro.config.js resolves this path for the stand-in only).
declare module '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js' {
  export const HeaderSearchBar: import('react').ComponentType<Record<string, unknown>>;
}
