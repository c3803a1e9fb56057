// React Native Web's animated lists, which it publishes without types.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  const list: import('react').ComponentType<Record<string, unknown>>;
  export default list;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  const list: import('react').ComponentType<Record<string, unknown>>;
  export default list;
}
