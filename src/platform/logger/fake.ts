import { logSinkSlot, type LogLevel, type LogSink } from './index';

export class FakeLogSink implements LogSink {
  readonly lines: { level: LogLevel; line: string }[] = [];

  write(level: LogLevel, line: string) {
    this.lines.push({ level, line });
  }

  text(): string {
    return this.lines.map((entry) => `${entry.level}: ${entry.line}`).join('\n');
  }

  clear() {
    this.lines.length = 0;
  }
}

/** Installs a fresh FakeLogSink as the log sink service and gives it back. */
export function installFake(): FakeLogSink {
  const fake = new FakeLogSink();
  logSinkSlot.set(fake);
  return fake;
}
