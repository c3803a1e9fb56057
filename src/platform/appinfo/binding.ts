export { appInfo } from './binding.native';
