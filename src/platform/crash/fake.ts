export { LocalCrashReporter as FakeCrashReporter } from './local';
