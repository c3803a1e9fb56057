import { config } from '@/app/config';
import { appInfoSlot } from '@/platform/appinfo';
import { requestDeadline, withDeadline } from '@/platform/http';
import { pushSlot } from '@/platform/push';
import { logger } from '@/utils/logger';
import { request } from '@/provider/request';

export const GLOBAL_TOPIC = 'global_notifications';

/** Asks the backend whether the installed version may still be used. */
export class CheckVersion {
  /**
   * False only when the backend says so; any failure counts as valid. The
   * whole check (topic, version, request) has the REST deadline, so the first
   * screen always moves on.
   */
  async checkversion(): Promise<boolean> {
    const ms = requestDeadline.get();
    try {
      return await withDeadline(ms, () => this.ask(), () => new Error(`Version check got no answer within ${ms} ms`));
    } catch (error) {
      logger.info(error instanceof Error ? error.message : String(error));
      return true;
    }
  }

  private async ask(): Promise<boolean> {
    await pushSlot.get().subscribeToTopic(GLOBAL_TOPIC);
    const version = await appInfoSlot.get().getVersion();
    const answer = await request({ method: 'GET', url: `${config.apiBase}/ms-account/version/app?version=${encodeURIComponent(version)}` });
    if (answer.status !== 200) throw new Error(`Status isn't 200, is:${answer.status}`);
    const decoded = answer.json() as { isValid?: unknown };
    if (typeof decoded?.isValid !== 'boolean') throw new Error('Answer without "isValid"');
    return decoded.isValid;
  }
}
