import { config } from '@/app/config';
import { ApiBase } from '@/provider/api_base';
import { SecondClientError, type SecondClientResponse } from '@/platform/http';

/**
 * The profile read over the second client. An answer outside 2xx comes back
 * as an answer (its status tells the caller); only a request that got no
 * answer at all fails.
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
}
