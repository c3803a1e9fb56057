export { appLinks } from './binding.native';
