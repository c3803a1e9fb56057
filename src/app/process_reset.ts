// The one reset registry lives with the platform layer, whose own module state
// registers there too; the app's code reaches it here.
export { registerProcessReset, resetProcessState, singleton } from '@/platform/process_reset';
