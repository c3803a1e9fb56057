import { logSinkSlot, type LogLevel } from '@/platform/logger';
import { redactSecrets } from '@/platform/logger/redact';

function describe(value: unknown): string {
  if (value instanceof Error) {
    const head = `${value.name}: ${value.message}`;
    if (!value.stack) return head;
    return value.stack.startsWith(head) ? value.stack : `${head}\n${value.stack}`;
  }
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function write(level: LogLevel, message: unknown, error?: unknown) {
  const head = describe(message);
  const text = error === undefined ? head : `${head}${head.endsWith(' ') ? '' : ' '}${describe(error)}`;
  const line = redactSecrets(text);
  if (logSinkSlot.isSet()) logSinkSlot.get().write(level, line);
  else if (level === 'error') console.error(line);
  else console.log(line);
}

/**
 * The one logger of the app. Two levels are used: info and error. Every line
 * is redacted before it reaches a sink, so no caller can leak a token.
 */
export const logger = {
  info(message: unknown, error?: unknown) {
    write('info', message, error);
  },
  error(message: unknown, error?: unknown) {
    write('error', message, error);
  },
};
