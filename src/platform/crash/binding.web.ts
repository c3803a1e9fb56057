import { LocalCrashReporter } from './local';

export const crashReporter = new LocalCrashReporter();
