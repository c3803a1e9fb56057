export { permissions } from './binding.native';
