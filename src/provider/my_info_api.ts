import { config } from '@/app/config';
import type { User } from '@/models/user_model';
import { ApiBase } from './api_base';
import { request } from './request';
import { SecondClientError, type SecondClientResponse } from '@/platform/http';
import { logger } from '@/utils/logger';

/** What a client update answers when it could not be sent at all. */
export const UPDATE_NOT_SENT = 400;

/**
 * The body of a client update: exactly these twelve keys, in this order, an
 * absent value as null. The birth date goes as held, day first.
 */
export function clientUpdateBody(user: User): Record<string, unknown> {
  return {
    name: user.name,
    lastname: user.lastName,
    doctype: user.docType,
    document: user.document,
    email: user.email,
    phonenumber: user.phonenumber,
    gender: user.gender,
    datebirth: user.dateBirth,
    marital_status: user.maritalStatus,
    family_types: user.familyTypes,
    childrens: user.childrens,
    stratum: user.stratum,
  };
}

/**
 * The profile read over the second client, and the client update. An answer
 * outside 2xx comes back as an answer (its status tells the caller); only a
 * read that got no answer at all fails.
 */
export class MyInfoApi {
  constructor(private readonly api: ApiBase = new ApiBase()) {}

  async getDetail(userId: string): Promise<SecondClientResponse> {
    const url = `${config.apiBase}/ms-user/v1/user/${encodeURIComponent(userId)}/detail`;
    try {
      return await this.api.get(url);
    } catch (error) {
      if (error instanceof SecondClientError && error.response) return error.response;
      throw error;
    }
  }

  /** The update's status code, whatever it is; 400 when it could not be sent. Never fails. */
  async updateProfile(userId: string, user: User): Promise<number> {
    try {
      const answer = await request({
        method: 'PUT',
        url: `${config.apiBase}/ms-user/v1/user/${encodeURIComponent(userId)}/client`,
        via: 'owner',
        endSessionOn401: false,
        headers: true,
        json: clientUpdateBody(user),
      });
      logger.error(`Profile update answered ${answer.status}`, answer.body);
      return answer.status;
    } catch (error) {
      logger.error('Error: the profile update could not be sent', error);
      return UPDATE_NOT_SENT;
    }
  }
}
