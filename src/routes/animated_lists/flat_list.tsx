import { lazyAnimatedList } from './lazy_list';

// `Animated.FlatList` in the web build (see lazy_list.tsx).
export default lazyAnimatedList('FlatList', () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'));
