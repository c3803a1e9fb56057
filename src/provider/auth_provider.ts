import { config } from '@/app/config';
import { AddressValidationModel, type AddressModel } from '@/models/address_model';
import { isJsonObject } from '@/models/json';
import { http, JSON_HEADERS, type HttpResponse } from '@/platform/http';
import { logger } from '@/utils/logger';
import { sendOrNetworkError } from './network_failure';

const NO_INTERNET = 'No internet connection';

const segment = encodeURIComponent;

/** The answer of a coverage check for an address the service does not reach. */
export function notCoveredAddress(address: string): AddressValidationModel {
  const model = new AddressValidationModel();
  model.address = address;
  model.isValid = false;
  model.longitude = '';
  model.latitude = '';
  return model;
}

/**
 * Sign-up calls of the user service: registration, e-mail check, password
 * recovery, coverage check, first address and city. A lost connection fails
 * every call with a `NetworkException` "No internet connection".
 */
export class AuthProvider {
  readonly url = `${config.apiBase}/ms-user/v1`;

  private send(method: 'POST' | 'PATCH', path: string, body: unknown): Promise<HttpResponse> {
    return sendOrNetworkError(
      () => http.send(method, `${this.url}${path}`, { headers: { ...JSON_HEADERS }, body: JSON.stringify(body) }),
      NO_INTERNET,
    );
  }

  /** Status 201: the new owner's "id" as the answer gives it; any other status: false. */
  async createUser(email: string, password: string, phonenumber: string): Promise<unknown> {
    const response = await this.send('POST', '/user/register', { email, password, phonenumber });
    if (response.statusCode !== 201) return false;
    const answer: unknown = JSON.parse(response.body);
    if (!isJsonObject(answer)) throw new Error('Registration answer is not a JSON object');
    return answer.id ?? null;
  }

  /** True when the address may be used for a new account. */
  async validatEmail(email: string): Promise<boolean> {
    const response = await this.send('POST', '/user/validate-email', { email });
    logger.info(`Validate email answer: ${JSON.stringify(JSON.parse(response.body))}`);
    return response.statusCode === 200;
  }

  /** The answer's status code, whatever it is (200 sent, 409 unfinished registration). */
  async forgotPassword(email: string): Promise<number> {
    const response = await this.send('POST', '/user/recover-password', { email, typeApp: 'CustomerUser' });
    return response.statusCode;
  }

  /** The backend's coverage answer; any status but 200 gives the not-covered model. */
  async validateCoverage(address: string): Promise<AddressValidationModel> {
    const notCovered = notCoveredAddress(address);
    const response = await this.send('POST', '/coverage/validate', { address });
    const answer: unknown = JSON.parse(response.body);
    logger.info(`Coverage answer: ${JSON.stringify(answer)}`);
    if (response.statusCode !== 200) return notCovered;
    return AddressValidationModel.fromJson(answer);
  }

  /** Saves the owner's first address; only 200 counts as saved. */
  async createAddress(model: AddressModel): Promise<boolean> {
    // Without an owner there is nobody to save the address for.
    if (model.userId === null || model.userId === '') return false;
    const response = await this.send('POST', `/user/${segment(model.userId)}/address`, {
      address: {
        user_id: model.userId,
        user_address: model.userAddress,
        details: model.details,
        label: model.label,
        latitude: model.latitude ?? '',
        longitude: model.longitude ?? '',
        city_id: model.cityId,
      },
    });
    return response.statusCode === 200;
  }

  /** Sets the owner's city ("<city>-<department>"); only 200 counts. */
  async updateCity(city: string, userId: string): Promise<boolean> {
    const response = await this.send('PATCH', `/user/${segment(userId)}/update-city`, { city });
    return response.statusCode === 200;
  }
}
