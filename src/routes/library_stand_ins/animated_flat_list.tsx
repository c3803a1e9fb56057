import { lazyLibraryComponent } from './lazy_component';

// `Animated.FlatList` in the web build (see lazy_component.tsx).
export default lazyLibraryComponent('Animated.FlatList', () =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').then((m) => m.default),
);
