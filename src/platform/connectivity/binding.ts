export { connectivity } from './binding.native';
