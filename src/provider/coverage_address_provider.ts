import { config } from '@/app/config';
import { AddressValidationModel } from '@/models/address_model';
import { readObjectList } from '@/models/json';
import { UserAddress } from '@/models/user_address_model';
import { notCoveredAddress } from './auth_provider';
import { NO_INTERNET_CONNECTION, request } from './request';

const segment = encodeURIComponent;

/** Coverage check and saved addresses, for the booking flow; signed in, both carry the login token. */
export class CoverageAddressProvider {
  readonly url = `${config.apiBase}/ms-user/v1`;

  /**
   * The backend's coverage answer; any status but 200 gives the not-covered
   * model. A lost connection throws a `NetworkException` "No internet connection".
   */
  async validateCoverage(address: string): Promise<AddressValidationModel> {
    const answer = await request({
      method: 'POST',
      url: `${this.url}/coverage/validate`,
      via: 'owner',
      endSessionOn401: false,
      headers: true,
      json: { address },
      unreachable: { network: NO_INTERNET_CONNECTION },
    });
    if (answer.status !== 200) return notCoveredAddress(address);
    return AddressValidationModel.fromJson(answer.json());
  }

  /** The owner's saved addresses; any status but 200 gives an empty list. */
  async getAdressesByUserId(userId: string): Promise<UserAddress[]> {
    const answer = await request({ method: 'GET', url: `${this.url}/user/${segment(userId)}/address`, via: 'owner', endSessionOn401: false });
    if (answer.status !== 200) return [];
    return readObjectList(answer.json(), UserAddress.fromJson, 'saved addresses');
  }
}
