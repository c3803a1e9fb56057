export { picturePicker } from './binding.native';
