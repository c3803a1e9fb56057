import { config } from '@/app/config';
import { singleton } from '@/app/process_reset';
import { isJsonObject, reqInt } from '@/models/json';
import { NotificationTavix, type NotificationBody } from '@/models/notification_model';
import { ResponseHttp } from '@/models/response_http';
import { Clinic } from '@/models/ticket_model';
import { DataPay, DatetimeModel, FreeModel, PlanSe, User } from '@/models/user_model';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { FetchDataException, UnauthorisedException } from './customException/custom_exception';
import { responseMessage } from './customException/response_message';
import { tokenSubject } from './jwt';
import { NO_INTERNET_CONNECTION, NO_INTERNET_CONNECTION_LEGACY, request } from './request';
import { forgetOtherOwner } from './session';
import { SignedInOwner } from './signed_in_owner';
import { PrefKeys } from '@/user_preferences/keys';

export type LoginAnswer =
  | { ok: true; token: string }
  | { ok: false; code: unknown; detail: unknown; message: unknown };

const segment = encodeURIComponent;

const JPEG_DATA_URL_PREFIX = /^data:image\/jpeg(?=[;,])/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The server-time record built from the device clock when the server cannot
 * answer: the same three texts the server sends, "datetimeUnixNano" as
 * nanoseconds so the chat can still key a message by it.
 */
export function deviceDatetime(now: Date = new Date()): DatetimeModel {
  const millis = now.getTime();
  const datetime =
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}  ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return new DatetimeModel({
    datetime,
    datetimeUTC: String(Math.floor(millis / 1000)),
    datetimeUnixNano: `${millis}000000`,
  });
}

/** Client of the user service and of the catalogue and account reads that complete a user. */
export class UserProvider {
  private static readonly shared = singleton(() => new UserProvider());

  static getInstance(): UserProvider {
    return UserProvider.shared();
  }

  readonly prefs = UserPreferences.getInstance();
  readonly url = `${config.apiBase}/ms-user/v1/user`;

  async login(email: string, password: string): Promise<LoginAnswer> {
    const url = `${this.url}/login`;
    logger.info(url);
    const response = await request({ method: 'POST', url, headers: true, json: { email, password } });
    const body: unknown = response.json();
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('Login answer is not a JSON object');
    const answer = body as Record<string, unknown>;
    if ('token' in answer) {
      const token = String(answer.token);
      const sub = tokenSubject(token);
      // The next owner on this device must never see the previous owner's data.
      forgetOtherOwner(sub);
      this.prefs.token = token;
      SignedInOwner.userId = sub;
      return { ok: true, token };
    }
    const errors = answer.Errors;
    if (!Array.isArray(errors)) throw new Error('Login answer without "Errors"');
    const first = (errors[0] ?? {}) as Record<string, unknown>;
    return { ok: false, code: first.Code, detail: first.Detail, message: answer.error };
  }

  /**
   * The owner's detail with its plan and payment filled in; none for an
   * answer other than 200, unless `refusalFails` is set: then a 401 fails
   * with `UnauthorisedException` and any other status with
   * `FetchDataException`, so a screen can tell a failure from a record.
   * A 401 keeps the session unless `endSessionOn401` is set (the pet list's
   * read: nothing there can recover a refused login).
   */
  async getDetailUser(id: string): Promise<User | null>;
  async getDetailUser(id: string, options: { refusalFails: true; endSessionOn401?: boolean }): Promise<User>;
  async getDetailUser(id: string, options: { refusalFails?: boolean; endSessionOn401?: boolean } = {}): Promise<User | null> {
    const response = await request({
      method: 'GET',
      url: `${config.apiBase}/ms-user/v1/user/${segment(id)}/detail`,
      via: 'owner',
      endSessionOn401: options.endSessionOn401 === true,
    });
    logger.info(`Body: ${JSON.stringify(response.json())}`);
    logger.info(`Status Code: ${response.status}`);
    if (response.status !== 200) {
      if (!options.refusalFails) return null;
      if (response.status === 401) throw new UnauthorisedException(`Owner detail read refused with status ${response.status}`);
      throw new FetchDataException(response.status);
    }
    const user = User.fromJson(response.json());
    // A missing plan id is treated like 0: there is no plan to look up.
    if (user.planId === 0 || user.planId === null) return user;
    // The plan and the payment type are asked at once, the plan first; only
    // the payment type's free-trial fallback needs the plan, and waits for it.
    const planRead = this.getPlanActiveById(user.planId).then((plan) => {
      user.plan = plan;
      return plan;
    });
    const [, dataPay] = await Promise.all([planRead, this.getPlanPayDetail(user, id, planRead)]);
    user.dataPay = dataPay;
    return user;
  }

  async getPlanActiveById(planId: number): Promise<PlanSe | null> {
    const response = await request({
      method: 'GET',
      url: `${config.apiBase}/ms-catalog/v1/catalog/plan/${segment(String(planId))}`,
      headers: true,
    });
    if (response.status !== 200) return null;
    return PlanSe.fromJson(response.json());
  }

  /** `planRead`: a read of the user's plan still under way, which the free-trial fallback waits for. */
  async getPlanPayDetail(user: User, userId: string, planRead?: Promise<unknown>): Promise<DataPay | null> {
    const response = await request({
      method: 'POST',
      url: `${config.apiBase}/ms-account/v1/user/payment/type`,
      via: 'owner',
      endSessionOn401: false,
      headers: true,
      json: { userIds: [userId] },
    });
    if (response.status !== 200) return null;
    const decoded = response.json() as { result?: unknown };
    if (!Array.isArray(decoded.result)) throw new Error('Payment type answer without "result"');
    const first: unknown = decoded.result[0];
    if (decoded.result.length > 0 && first !== null && first !== undefined) return DataPay.fromJson(first);
    await planRead;
    const free = await this.getdatefreetrial(user);
    const dataPay = new DataPay();
    dataPay.userId = user.id;
    dataPay.payMethod = '';
    dataPay.paymentDate = free?.paymentDate ?? null;
    dataPay.cutOffDate = free?.cutOffDate ?? null;
    return dataPay;
  }

  async getdatefreetrial(user: User): Promise<FreeModel | null> {
    const sub = tokenSubject(this.prefs.token);
    try {
      const response = await request({
        method: 'GET',
        url: `${config.apiBase}/ms-account/v1/get/cut-off-date-time-remaining?idUser=${segment(sub ?? '')}`,
        via: 'owner',
        endSessionOn401: false,
        headers: true,
      });
      if (response.status !== 200) return null;
      const typeSubscription = user.plan?.typeSubscription;
      if (typeSubscription === undefined) throw new Error('User without plan type');
      if (typeSubscription !== 'Gratuito') return null;
      return FreeModel.fromJson(response.json());
    } catch (error) {
      logger.error('Error', error);
      return null;
    }
  }

  async getDetailAgent(agentId: string): Promise<User | null> {
    // A vet's or agent's record is personal data: read with the owner's login token.
    const response = await request({ method: 'GET', url: `${config.apiBase}/ms-user/v1/user/${segment(agentId)}/detail`, via: 'owner', endSessionOn401: false });
    if (response.status !== 200) return null;
    const agent = User.fromJson(response.json());
    const stored = this.prefs.prefs.getString(PrefKeys.avatarVET) ?? 'empty';
    if (agent.photo === null) throw new Error('Agent detail without "photo"');
    // Only the data-URL's media type is rewritten; the Base64 payload is data
    // and may itself contain the letters "jpeg".
    const photo = agent.photo.replace(JPEG_DATA_URL_PREFIX, 'data:image/png');
    agent.photo = photo;
    if (photo.length > 22) {
      const avatar = photo.substring(22);
      if (stored === 'empty' || stored !== avatar) await this.prefs.prefs.setString(PrefKeys.avatarVET, avatar);
    }
    return agent;
  }

  async getClinic(clinicId: string): Promise<Clinic> {
    const response = await request({
      method: 'GET',
      url: `${config.apiBase}/ms-catalog/v1/catalog/clinics/${segment(clinicId)}`,
      headers: true,
    });
    const decoded = response.json();
    if (!Array.isArray(decoded)) throw new Error('Clinic answer is not a list');
    const clinic = decoded.map((entry) => Clinic.fromJson(entry)).find((entry) => entry.id === clinicId);
    if (!clinic) throw new Error(`No clinic with id ${clinicId}`);
    return clinic;
  }

  /**
   * The plan the owner was changed to in the backend, once per change of plan
   * id; null while the splash shows, when nothing changed, or without owner.
   */
  async getIfUserPlanChanged(): Promise<PlanSe | null> {
    const store = this.prefs.prefs;
    const transition = store.getInt(PrefKeys.transition) ?? 0;
    if (store.getBool(PrefKeys.showSplashScreen) ?? false) return null;
    const userId = SignedInOwner.getUserId();
    if (userId === null) return null;
    const response = await request({
      method: 'GET',
      url: `${config.apiBase}/ms-account/v1/get-change-plan?userId=${segment(userId)}`,
      via: 'owner',
      endSessionOn401: false,
    });
    if (response.status !== 200) return null;
    const decoded = response.object('Change-plan answer');
    const planId = reqInt(decoded, 'planId');
    if (planId === 0 || planId === transition) return null;
    await store.setInt(PrefKeys.transition, planId);
    return this.getPlanActiveById(planId);
  }

  /**
   * Registers the device's push token for the signed-in owner. True once the
   * request was made, whatever the answer; false when it could not be made
   * (no or malformed login token, no connection).
   */
  async saveToken(
    deviceToken: string,
    deviceName: string,
    appVersion: string,
    osName: string,
    osVersion: string,
  ): Promise<boolean> {
    try {
      const sub = tokenSubject(this.prefs.token);
      if (sub === null) throw new Error('Login token without "sub"');
      const body = {
        token: deviceToken,
        Metadata: ` 'diviceName' : ${deviceName}, 'VeriosOS' : ${osVersion}, 'VeriosAPP' : ${appVersion},'os' : ${osName},`,
        device: { name: deviceName, operative_system: osName, mac: '' },
        ip_address: '',
        app_version: appVersion,
        location: '',
      };
      logger.info(`UserId Saving Token: ${sub}`);
      SignedInOwner.userId = sub;
      const response = await request({
        method: 'POST',
        url: `${config.apiBase}/ms-user/v1/user/${segment(sub)}/device-token`,
        via: 'owner',
        endSessionOn401: false,
        headers: true,
        json: body,
      });
      if (response.status !== 200) logger.info(`Device token answer: ${response.status}`);
      return true;
    } catch (error) {
      logger.error('No se pudo guardar el token ', error);
      return false;
    }
  }

  /** The owner's in-app notification inbox; null on another status than 200 or without owner. */
  async getnotification(): Promise<NotificationTavix | null> {
    const userId = SignedInOwner.getUserId();
    if (userId === null) return null;
    const response = await request({ method: 'GET', url: `${config.apiBase}/ms-user/v1/notifications/${segment(userId)}`, via: 'owner', endSessionOn401: false });
    if (response.status !== 200) return null;
    return NotificationTavix.fromJson(response.json());
  }

  /**
   * Sends the owner's score for a notification survey. A refused answer throws
   * the exception of its status; a request that cannot reach the server
   * throws "No Internet connection".
   */
  async postNotificationResponse(notification: NotificationBody, score: number): Promise<ResponseHttp> {
    const body = {
      notification_id: notification.id,
      title: notification.title,
      score,
      user_id: SignedInOwner.getUserId(),
    };
    const response = await request({
      method: 'POST',
      url: `${config.apiBase}/ms-user/v1/notifications/response`,
      via: 'owner',
      endSessionOn401: false,
      headers: true,
      json: body,
      unreachable: { fetchData: NO_INTERNET_CONNECTION_LEGACY },
    });
    return new ResponseHttp(response.status === 200, responseMessage(response.response));
  }

  /** The server's date and time; the device clock stands in when the server does not answer 200. */
  async getDatetime(): Promise<DatetimeModel> {
    const response = await request({ method: 'GET', url: `${config.apiBase}/ms-core/v1/get-datetime`, via: 'authorising', endSessionOn401: false });
    if (response.status === 200) return DatetimeModel.fromJson(response.json());
    return deviceDatetime();
  }

  /** Removes a user whose free trial ended; gives the status, or null when the request failed. */
  async deletefreeuser(): Promise<number | null> {
    try {
      const userId = SignedInOwner.getUserId();
      if (userId === null) throw new Error('No signed-in owner');
      const response = await request({
        method: 'POST',
        url: `${config.apiBase}/ms-account/v1/user/inactve`,
        via: 'owner',
        endSessionOn401: false,
        headers: true,
        json: { userId },
      });
      logger.info(`Status deletefreeuser: ${response.status}`);
      return response.status;
    } catch (error) {
      logger.info('Error deletefreeuser: ', error);
      return null;
    }
  }

  /**
   * Changes the signed-in owner's password. The current password authorises
   * the change, sent with the owner's login token like every call that names
   * the owner, with the JSON headers. Neither password
   * is ever logged. A request that got no answer fails with a
   * `NetworkException`.
   */
  async updatePassword(oldPassword: string, newPassword: string): Promise<PasswordUpdateAnswer> {
    const userId = SignedInOwner.getUserId();
    if (userId === null) throw new Error('No signed-in owner');
    const response = await request({
      method: 'PATCH',
      url: `${this.url}/${segment(userId)}/update-password`,
      via: 'owner',
      endSessionOn401: false,
      headers: true,
      json: { oldpassword: oldPassword, newpassword: newPassword },
      unreachable: { network: NO_INTERNET_CONNECTION },
    });
    if (response.status === 200) return { ok: true };
    return { ok: false, status: response.status, ...passwordRefusal(response.body) };
  }
}

/**
 * Whether `password` is the password of the account with this e-mail now:
 * the check after a password change whose answer was lost. It asks the login
 * and keeps nothing of its answer (no session is started or changed). False
 * for a refusal; fails when no answer came.
 */
export async function isCurrentPassword(email: string, password: string): Promise<boolean> {
  const response = await request({
    method: 'POST',
    url: `${config.apiBase}/ms-user/v1/user/login`,
    headers: true,
    json: { email, password },
    unreachable: { network: NO_INTERNET_CONNECTION },
  });
  if (response.status !== 200) return false;
  const decoded: unknown = response.json();
  return isJsonObject(decoded) && typeof decoded.token === 'string' && decoded.token !== '';
}

export type PasswordUpdateAnswer = { ok: true } | { ok: false; status: number; code: string; params: string[] };

/**
 * "Code" and "Params" of the first entry of a refusal's "Errors". A body that
 * is not JSON, an absent or empty list, or an entry without either key gives
 * the empty code and no parameters.
 */
export function passwordRefusal(body: string): { code: string; params: string[] } {
  const none = { code: '', params: [] as string[] };
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return none;
  }
  if (!isJsonObject(decoded) || !Array.isArray(decoded.Errors)) return none;
  const first: unknown = decoded.Errors[0];
  if (!isJsonObject(first)) return none;
  const { Code: code, Params: params } = first;
  if (typeof code !== 'string' || !Array.isArray(params) || !params.every((param) => typeof param === 'string')) return none;
  return { code, params: params as string[] };
}
