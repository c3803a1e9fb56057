import { config } from '@/app/config';
import { singleton } from '@/app/process_reset';
import { logger } from '@/utils/logger';
import { request } from './request';

/** The device part of a report: anything that writes itself as the device's JSON object. */
export interface DeviceReport {
  toJson(): Record<string, unknown>;
}

/** Sends a ticket's device report: the device, its connection and permissions, the app version and the kind of service. */
export class MetadataProvider {
  private static readonly shared = singleton(() => new MetadataProvider());

  static getInstance(): MetadataProvider {
    return MetadataProvider.shared();
  }

  readonly url = `${config.apiBase}/ms-user/v1/`;

  /** True on 200, false on any other status; a failed request fails the call. */
  async sendMetadataPermissions(
    ticketId: string,
    userId: string | null,
    serviceType: string,
    device: DeviceReport,
    appVersion: string,
  ): Promise<boolean> {
    const body = {
      ticket_id: ticketId,
      user_id: userId,
      metadata: 'metadata',
      service_type: serviceType,
      device: device.toJson(),
      ip_address: 'string',
      app_version: appVersion,
      location: 'string',
    };
    const answer = await request({
      method: 'POST',
      url: `${this.url}device/${encodeURIComponent(ticketId)}/info`,
      via: 'owner',
      endSessionOn401: false,
      headers: true,
      json: body,
    });
    if (answer.status === 200) return true;
    if (answer.status === 500) logger.info('Error interno del servidor');
    return false;
  }
}
