import { serviceSlot } from '@/platform/slot';

export type LogLevel = 'info' | 'error';

/** Where log lines end up. Lines reach a sink already redacted. */
export interface LogSink {
  write(level: LogLevel, line: string): void;
}

export const logSinkSlot = serviceSlot<LogSink>('log sink');

export const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else console.log(line);
  },
};
