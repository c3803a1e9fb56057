export { systemUi } from './binding.native';
