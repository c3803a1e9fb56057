// The type checker's view of the binding. Metro picks the .native or .web
// file; the test runner picks the .native one, which loads nothing of the
// video SDK until a store build creates an engine. Every binding file of this
// folder is .tsx: Metro tries each extension in turn with the platform
// suffixes before the bare name, so a bare binding.ts would be taken on a
// phone before binding.native.tsx is ever tried.
export { nativeVideo } from './binding.web';
