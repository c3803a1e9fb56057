export { globalErrorHooks } from './binding.native';
