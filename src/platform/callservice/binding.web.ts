import type { CallForegroundService } from './index';

// A browser tab keeps its microphone while hidden: there is nothing to start.
export const callForegroundService: CallForegroundService = {
  async start() {},
  async stop() {},
};
