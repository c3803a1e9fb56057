import { serviceSlot } from '@/platform/slot';

export type UncaughtHandler = (error: unknown) => void;

/** Hooks the runtime's last-resort handlers: uncaught errors and unhandled rejections. */
export interface GlobalErrorHooks {
  install(handler: UncaughtHandler): void;
}

export const globalErrorHooksSlot = serviceSlot<GlobalErrorHooks>('global error hooks');
