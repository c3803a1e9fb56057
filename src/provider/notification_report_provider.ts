import { config } from '@/app/config';
import { request } from './request';

/**
 * Tells the report service the owner opened an interactive notification,
 * through the authorising client. The answer is not read, whatever its
 * status; a request that got no answer fails with its error.
 */
export async function reportNotificationViewed(userId: string, notificationId: string): Promise<void> {
  await request({
    method: 'POST',
    url: `${config.apiBase}/ms-report/v1/notifications/view-notification`,
    via: 'authorising',
    endSessionOn401: false,
    json: { userID: userId, notificationId },
  });
}
