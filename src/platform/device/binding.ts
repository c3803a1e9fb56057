export { deviceData } from './binding.native';
