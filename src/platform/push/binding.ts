// The type checker's view of the binding. Metro picks the .native or .web
// file; the test runner picks the .native one, which loads nothing of React
// Native Firebase until a method of a store build's service runs.
export { nativePush } from './binding.web';
