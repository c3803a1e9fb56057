import { config } from '@/app/config';
import { appInfoSlot } from '@/platform/appinfo';
import { http } from '@/platform/http';
import { pushSlot } from '@/platform/push';
import { logger } from '@/utils/logger';

export const GLOBAL_TOPIC = 'global_notifications';

/** Asks the backend whether the installed version may still be used. */
export class CheckVersion {
  /** False only when the backend says so; any failure counts as valid. */
  async checkversion(): Promise<boolean> {
    try {
      await pushSlot.get().subscribeToTopic(GLOBAL_TOPIC);
      const version = await appInfoSlot.get().getVersion();
      const response = await http.get(`${config.apiBase}/ms-account/version/app?version=${encodeURIComponent(version)}`);
      if (response.statusCode !== 200) throw new Error(`Status isn't 200, is:${response.statusCode}`);
      const decoded = JSON.parse(response.body) as { isValid?: unknown };
      if (typeof decoded?.isValid !== 'boolean') throw new Error('Answer without "isValid"');
      return decoded.isValid;
    } catch (error) {
      logger.info(error instanceof Error ? error.message : String(error));
      return true;
    }
  }
}
