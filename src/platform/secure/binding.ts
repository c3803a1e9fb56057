export { secureStore } from './binding.native';
