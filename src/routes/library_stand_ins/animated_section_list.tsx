import { lazyLibraryComponent } from './lazy_component';

// `Animated.SectionList` in the web build (see lazy_component.tsx).
export default lazyLibraryComponent('Animated.SectionList', () =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').then((m) => m.default),
);
