// The type checker's view of the binding. Metro picks the .native or .web
// file; the test runner picks the .native one, which loads nothing of the
// video SDK until a store build creates an engine.
export { nativeVideo } from './binding.web';
