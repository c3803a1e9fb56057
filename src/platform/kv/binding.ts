// Resolved per platform by Metro (binding.native.ts / binding.web.ts).
export { keyValueBackend } from './binding.native';
