import { lazyAnimatedList } from './lazy_list';

// `Animated.SectionList` in the web build (see lazy_list.tsx).
export default lazyAnimatedList('SectionList', () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'));
