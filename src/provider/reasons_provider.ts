import reasonAsset from '../../assets/load_json/reason.json';

import { config } from '@/app/config';
import { readObjectList } from '@/models/json';
import { Reason } from '@/models/reason_model';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { byStatus, request } from './request';

/** Where the reasons come from: the packed asset, decoded. */
export type ReasonSource = () => unknown;

const packedReasons: ReasonSource = () => reasonAsset;

/**
 * The reasons an owner can give for cancelling a service (packed with the
 * app, not fetched) and the call that records the chosen one on the ticket.
 * Each caller makes its own instance.
 */
export class ReasonsProvider {
  readonly url = `${config.apiBase}/ms-core/v1/`;

  constructor(private readonly source: ReasonSource = packedReasons) {}

  /** The reasons in the order of the file; a malformed entry fails the call. */
  async getReasonByJson(): Promise<Reason[]> {
    const reasons = readObjectList(await this.source(), Reason.fromJsonMap, 'reasons');
    logger.info(`Reason${JSON.stringify(reasons)}`);
    return reasons;
  }

  /** Records why the owner cancelled: true on 200, false on 500, null on any other status. */
  async sendReason(ticketId: string, reason: string): Promise<boolean | null> {
    const body = JSON.stringify({ ticketId, reasonCancellation: reason });
    const url = `${this.url}tickets/${encodeURIComponent(ticketId)}/cancellation`;
    logger.info(body);
    logger.info(url);
    const answer = await request({
      method: 'PATCH',
      url,
      headers: { Authorization: `Bearer ${UserPreferences.getInstance().token}`, Accept: 'application/json' },
      body,
    });
    logger.info(`envio de metadata ${answer.status}`);
    return byStatus<boolean | null>(answer, {
      200: () => {
        logger.info(String(answer.status));
        return true;
      },
      500: () => {
        logger.info('Error interno del servidor');
        return false;
      },
      otherwise: null,
    });
  }
}
