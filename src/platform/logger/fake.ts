import type { LogLevel, LogSink } from './index';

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
