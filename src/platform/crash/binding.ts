export { crashReporter } from './binding.native';
