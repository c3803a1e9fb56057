import { config } from '@/app/config';
import { AddressValidationModel, type AddressModel } from '@/models/address_model';
import { isJsonObject } from '@/models/json';
import { logger } from '@/utils/logger';
import { HttpStatusError, NO_INTERNET_CONNECTION, request, type Answer, type Via } from './request';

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

  private send(method: 'POST' | 'PATCH' | 'GET', path: string, body: unknown, via: Via = 'plain'): Promise<Answer> {
    return request({
      method,
      url: `${this.url}${path}`,
      via,
      endSessionOn401: false,
      headers: true,
      ...(method === 'GET' ? {} : { json: body }),
      unreachable: { network: NO_INTERNET_CONNECTION },
    });
  }

  /** Status 201: the new owner's "id" as the answer gives it; any other status: false. */
  async createUser(email: string, password: string, phonenumber: string): Promise<unknown> {
    const answer = await this.send('POST', '/user/register', { email, password, phonenumber });
    if (answer.status !== 201) return false;
    return answer.object('Registration answer').id ?? null;
  }

  /**
   * True when the address may be used for a new account (200), false when it
   * is taken (409). Any other answer is no verdict and fails the call with
   * an `HttpStatusError`: a failed check must not tell the owner their
   * address is registered.
   */
  async validatEmail(email: string): Promise<boolean> {
    const answer = await this.send('POST', '/user/validate-email', { email });
    logger.info(`Validate email answer: ${JSON.stringify(answer.json())}`);
    if (answer.status === 409) return false;
    answer.expectOk('E-mail check', [200]);
    return true;
  }

  /**
   * The id of this owner's account when it exists without a plan yet (a
   * sign-up whose registration answer was lost after the backend made the
   * account): the login refuses such an account with code "6" and its id.
   * Null for any other outcome; no session is ever started here.
   */
  async unfinishedSignUp(email: string, password: string): Promise<string | null> {
    const answer = await this.send('POST', '/user/login', { email, password });
    if (answer.status !== 403) return null;
    let decoded: unknown;
    try {
      decoded = answer.json();
    } catch {
      return null;
    }
    const errors = isJsonObject(decoded) ? decoded.Errors : undefined;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    if (!isJsonObject(first) || first.Code !== '6') return null;
    return typeof first.Detail === 'string' && first.Detail !== '' ? first.Detail : null;
  }

  /** The answer's status code, whatever it is (200 sent, 409 unfinished registration). */
  async forgotPassword(email: string): Promise<number> {
    const answer = await this.send('POST', '/user/recover-password', { email, typeApp: 'CustomerUser' });
    return answer.status;
  }

  /**
   * The backend's coverage answer; a refusal (4xx) gives the not-covered
   * model. A server fault (5xx) is no verdict: it fails the call with an
   * `HttpStatusError`, so a covered owner is never told their address is not.
   */
  async validateCoverage(address: string): Promise<AddressValidationModel> {
    const notCovered = notCoveredAddress(address);
    const answer = await this.send('POST', '/coverage/validate', { address }, 'owner');
    const decoded = answer.json();
    logger.info(`Coverage answer: ${JSON.stringify(decoded)}`);
    if (answer.status >= 500) throw new HttpStatusError(answer.status, answer.body, 'Coverage check');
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

  /**
   * The address lines the owner has saved, to learn whether a save whose
   * answer was lost did happen. Fails on any answer but a 200 list.
   */
  async savedAddressLines(userId: string): Promise<string[]> {
    const answer = await this.send('GET', `/user/${segment(userId)}/address`, undefined, 'owner');
    answer.expectOk('Saved addresses read', [200]);
    const decoded = answer.json();
    if (!Array.isArray(decoded)) throw new Error('Saved addresses answer is not a list');
    return decoded.flatMap((entry: unknown) => (isJsonObject(entry) && typeof entry.user_address === 'string' ? [entry.user_address] : []));
  }

  /**
   * Whether this e-mail and password log in (a 200 with a token): the login
   * refuses an account without a plan, so it also tells a signing-up owner
   * that a plan whose recording answer was lost was recorded. The token is
   * dropped; no session is started here.
   */
  async canLogIn(email: string, password: string): Promise<boolean> {
    const answer = await this.send('POST', '/user/login', { email, password });
    if (answer.status !== 200) return false;
    try {
      const decoded = answer.json();
      return isJsonObject(decoded) && typeof decoded.token === 'string' && decoded.token !== '';
    } catch {
      return false;
    }
  }

  /**
   * The plan id the owner's record carries (0 when none), to learn whether a
   * plan whose recording answer was lost was recorded. Fails on any answer
   * but a 200 record.
   */
  async ownerPlanId(userId: string): Promise<number> {
    const answer = await this.send('GET', `/user/${segment(userId)}/detail`, undefined, 'owner');
    answer.expectOk('Owner read', [200]);
    const record = answer.object('Owner answer');
    return typeof record.plan_id === 'number' ? record.plan_id : 0;
  }

  /** Sets the owner's city ("<city>-<department>"); only 200 counts. */
  async updateCity(city: string, userId: string): Promise<boolean> {
    const answer = await this.send('PATCH', `/user/${segment(userId)}/update-city`, { city }, 'owner');
    return answer.status === 200;
  }
}
