export { fileService } from './binding.native';
