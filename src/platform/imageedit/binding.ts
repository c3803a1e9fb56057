export { imageEditor } from './binding.native';
