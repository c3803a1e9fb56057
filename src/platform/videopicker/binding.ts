// The type checker's view of the binding; Metro picks the .native or .web file.
export { videoPicker } from './binding.native';
