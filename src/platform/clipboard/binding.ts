export { clipboard } from './binding.native';
