import { config } from '@/app/config';
import { AddressValidationModel } from '@/models/address_model';
import { readObjectList } from '@/models/json';
import { UserAddress } from '@/models/user_address_model';
import { http, JSON_HEADERS } from '@/platform/http';
import { notCoveredAddress } from './auth_provider';
import { sendOrNetworkError } from './network_failure';

const segment = encodeURIComponent;

/** Coverage check and saved addresses, for the booking flow. */
export class CoverageAddressProvider {
  readonly url = `${config.apiBase}/ms-user/v1`;

  /**
   * The backend's coverage answer; any status but 200 gives the not-covered
   * model. A lost connection throws a `NetworkException` "No internet connection".
   */
  async validateCoverage(address: string): Promise<AddressValidationModel> {
    const response = await sendOrNetworkError(
      () =>
        http.post(`${this.url}/coverage/validate`, {
          headers: { ...JSON_HEADERS },
          body: JSON.stringify({ address }),
        }),
      'No internet connection',
    );
    if (response.statusCode !== 200) return notCoveredAddress(address);
    return AddressValidationModel.fromJson(JSON.parse(response.body));
  }

  /** The owner's saved addresses; any status but 200 gives an empty list. */
  async getAdressesByUserId(userId: string): Promise<UserAddress[]> {
    const response = await http.get(`${this.url}/user/${segment(userId)}/address`);
    if (response.statusCode !== 200) return [];
    return readObjectList(JSON.parse(response.body), UserAddress.fromJson, 'saved addresses');
  }
}
