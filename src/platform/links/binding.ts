export { linkOpener } from './binding.native';
