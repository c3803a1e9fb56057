import { config } from '@/app/config';
import { AddressValidationModel, type AddressModel } from '@/models/address_model';
import { logger } from '@/utils/logger';
import { NO_INTERNET_CONNECTION, request, type Answer, type Via } from './request';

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
 * every call with a `NetworkException` "No internet connection". The calls
 * about an owner's records carry the login token once one is stored.
 */
export class AuthProvider {
  readonly url = `${config.apiBase}/ms-user/v1`;

  private send(method: 'POST' | 'PATCH', path: string, body: unknown, via: Via = 'plain'): Promise<Answer> {
    return request({
      method,
      url: `${this.url}${path}`,
      via,
      headers: true,
      json: body,
      unreachable: { network: NO_INTERNET_CONNECTION },
    });
  }

  /** Status 201: the new owner's "id" as the answer gives it; any other status: false. */
  async createUser(email: string, password: string, phonenumber: string): Promise<unknown> {
    const answer = await this.send('POST', '/user/register', { email, password, phonenumber });
    if (answer.status !== 201) return false;
    return answer.object('Registration answer').id ?? null;
  }

  /** True when the address may be used for a new account. */
  async validatEmail(email: string): Promise<boolean> {
    const answer = await this.send('POST', '/user/validate-email', { email });
    logger.info(`Validate email answer: ${JSON.stringify(answer.json())}`);
    return answer.status === 200;
  }

  /** The answer's status code, whatever it is (200 sent, 409 unfinished registration). */
  async forgotPassword(email: string): Promise<number> {
    const answer = await this.send('POST', '/user/recover-password', { email, typeApp: 'CustomerUser' });
    return answer.status;
  }

  /** The backend's coverage answer; any status but 200 gives the not-covered model. */
  async validateCoverage(address: string): Promise<AddressValidationModel> {
    const notCovered = notCoveredAddress(address);
    const answer = await this.send('POST', '/coverage/validate', { address }, 'owner');
    const decoded = answer.json();
    logger.info(`Coverage answer: ${JSON.stringify(decoded)}`);
    if (answer.status !== 200) return notCovered;
    return AddressValidationModel.fromJson(decoded);
  }

  /** Saves the owner's first address; only 200 counts as saved. */
  async createAddress(model: AddressModel): Promise<boolean> {
    // Without an owner there is nobody to save the address for.
    if (model.userId === null || model.userId === '') return false;
    const address = {
      user_id: model.userId,
      user_address: model.userAddress,
      details: model.details,
      label: model.label,
      latitude: model.latitude ?? '',
      longitude: model.longitude ?? '',
      city_id: model.cityId,
    };
    const answer = await this.send('POST', `/user/${segment(model.userId)}/address`, { address }, 'owner');
    return answer.status === 200;
  }

  /** Sets the owner's city ("<city>-<department>"); only 200 counts. */
  async updateCity(city: string, userId: string): Promise<boolean> {
    const answer = await this.send('PATCH', `/user/${segment(userId)}/update-city`, { city }, 'owner');
    return answer.status === 200;
  }
}
