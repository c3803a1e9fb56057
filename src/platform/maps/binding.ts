// The type checker's view of the binding. Metro picks the .native or .web
// file; the test runner picks the .native one, which loads nothing of
// react-native-maps until a map is shown (tests install the fake instead).
export { maps } from './binding.web';
