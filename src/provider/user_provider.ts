import { config } from '@/app/config';
import { registerProcessReset } from '@/app/process_reset';
import { isJsonObject, reqInt } from '@/models/json';
import { NotificationTavix, type NotificationBody } from '@/models/notification_model';
import { ResponseHttp } from '@/models/response_http';
import { Clinic } from '@/models/ticket_model';
import { DataPay, DatetimeModel, FreeModel, PlanSe, User } from '@/models/user_model';
import { http, JSON_HEADERS } from '@/platform/http';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { FetchDataException } from './customException/custom_exception';
import { responseMessage } from './customException/response_message';
import { client } from './http_interceptor';
import { tokenSubject } from './jwt';
import { sendOrNetworkError } from './network_failure';
import { forgetOtherOwner } from './session';
import { UserPref } from './user_pref';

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

/**
 * The "no connection" form of a failed request: the request never reached
 * the server (the transport rejected), as opposed to an answer it refused.
 */
function noInternetConnection(): FetchDataException {
  const exception = new FetchDataException(0);
  exception.message = 'No Internet connection';
  return exception;
}

/** Client of the user service and of the catalogue and account reads that complete a user. */
export class UserProvider {
  private static shared: UserProvider | null = null;

  static getInstance(): UserProvider {
    if (!UserProvider.shared) UserProvider.shared = new UserProvider();
    return UserProvider.shared;
  }

  readonly prefs = UserPreferences.getInstance();
  readonly url = `${config.apiBase}/ms-user/v1/user`;

  async login(email: string, password: string): Promise<LoginAnswer> {
    const url = `${this.url}/login`;
    logger.info(url);
    const response = await http.post(url, { headers: { ...JSON_HEADERS }, body: JSON.stringify({ email, password }) });
    const body: unknown = JSON.parse(response.body);
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('Login answer is not a JSON object');
    const answer = body as Record<string, unknown>;
    if ('token' in answer) {
      const token = String(answer.token);
      const sub = tokenSubject(token);
      // The next owner on this device must never see the previous owner's data.
      forgetOtherOwner(sub);
      this.prefs.token = token;
      UserPref.userId = sub;
      return { ok: true, token };
    }
    const errors = answer.Errors;
    if (!Array.isArray(errors)) throw new Error('Login answer without "Errors"');
    const first = (errors[0] ?? {}) as Record<string, unknown>;
    return { ok: false, code: first.Code, detail: first.Detail, message: answer.error };
  }

  async getDetailUser(id: string): Promise<User | null> {
    const response = await http.get(`${config.apiBase}/ms-user/v1/user/${segment(id)}/detail`);
    logger.info(`Body: ${JSON.stringify(JSON.parse(response.body))}`);
    logger.info(`Status Code: ${response.statusCode}`);
    if (response.statusCode !== 200) return null;
    const user = User.fromJson(JSON.parse(response.body));
    // A missing plan id is treated like 0: there is no plan to look up.
    if (user.planId === 0 || user.planId === null) return user;
    user.plan = await this.getPlanActiveById(user.planId);
    user.dataPay = await this.getPlanPayDetail(user, id);
    return user;
  }

  async getPlanActiveById(planId: number): Promise<PlanSe | null> {
    const response = await http.get(`${config.apiBase}/ms-catalog/v1/catalog/plan/${segment(String(planId))}`, {
      headers: { ...JSON_HEADERS },
    });
    if (response.statusCode !== 200) return null;
    return PlanSe.fromJson(JSON.parse(response.body));
  }

  async getPlanPayDetail(user: User, userId: string): Promise<DataPay | null> {
    const response = await http.post(`${config.apiBase}/ms-account/v1/user/payment/type`, {
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({ userIds: [userId] }),
    });
    if (response.statusCode !== 200) return null;
    const decoded = JSON.parse(response.body) as { result?: unknown };
    if (!Array.isArray(decoded.result)) throw new Error('Payment type answer without "result"');
    const first: unknown = decoded.result[0];
    if (decoded.result.length > 0 && first !== null && first !== undefined) return DataPay.fromJson(first);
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
      const response = await http.get(
        `${config.apiBase}/ms-account/v1/get/cut-off-date-time-remaining?idUser=${segment(sub ?? '')}`,
        { headers: { ...JSON_HEADERS } },
      );
      if (response.statusCode !== 200) return null;
      const typeSubscription = user.plan?.typeSubscription;
      if (typeSubscription === undefined) throw new Error('User without plan type');
      if (typeSubscription !== 'Gratuito') return null;
      return FreeModel.fromJson(JSON.parse(response.body));
    } catch (error) {
      logger.error('Error', error);
      return null;
    }
  }

  async getDetailAgent(agentId: string): Promise<User | null> {
    const response = await http.get(`${config.apiBase}/ms-user/v1/user/${segment(agentId)}/detail`);
    if (response.statusCode !== 200) return null;
    const agent = User.fromJson(JSON.parse(response.body));
    const stored = this.prefs.prefs.getString('avatarVET') ?? 'empty';
    if (agent.photo === null) throw new Error('Agent detail without "photo"');
    // Only the data-URL's media type is rewritten; the Base64 payload is data
    // and may itself contain the letters "jpeg".
    const photo = agent.photo.replace(JPEG_DATA_URL_PREFIX, 'data:image/png');
    agent.photo = photo;
    if (photo.length > 22) {
      const avatar = photo.substring(22);
      if (stored === 'empty' || stored !== avatar) await this.prefs.prefs.setString('avatarVET', avatar);
    }
    return agent;
  }

  async getClinic(clinicId: string): Promise<Clinic> {
    const response = await http.get(`${config.apiBase}/ms-catalog/v1/catalog/clinics/${segment(clinicId)}`, {
      headers: { ...JSON_HEADERS },
    });
    const decoded: unknown = JSON.parse(response.body);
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
    const transition = store.getInt('transition') ?? 0;
    if (store.getBool('showSplashScreen') ?? false) return null;
    const userId = UserPref.getUserId();
    if (userId === null) return null;
    const response = await http.get(`${config.apiBase}/ms-account/v1/get-change-plan?userId=${segment(userId)}`);
    if (response.statusCode !== 200) return null;
    const decoded: unknown = JSON.parse(response.body);
    if (!isJsonObject(decoded)) throw new Error('Change-plan answer is not a JSON object');
    const planId = reqInt(decoded, 'planId');
    if (planId === 0 || planId === transition) return null;
    await store.setInt('transition', planId);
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
      UserPref.userId = sub;
      const response = await http.post(`${config.apiBase}/ms-user/v1/user/${segment(sub)}/device-token`, {
        headers: { ...JSON_HEADERS },
        body: JSON.stringify(body),
      });
      if (response.statusCode !== 200) logger.info(`Device token answer: ${response.statusCode}`);
      return true;
    } catch (error) {
      logger.error('No se pudo guardar el token ', error);
      return false;
    }
  }

  /** The owner's in-app notification inbox; null on another status than 200 or without owner. */
  async getnotification(): Promise<NotificationTavix | null> {
    const userId = UserPref.getUserId();
    if (userId === null) return null;
    const response = await http.get(`${config.apiBase}/ms-user/v1/notifications/${segment(userId)}`);
    if (response.statusCode !== 200) return null;
    return NotificationTavix.fromJson(JSON.parse(response.body));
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
      user_id: UserPref.getUserId(),
    };
    let response;
    try {
      response = await http.post(`${config.apiBase}/ms-user/v1/notifications/response`, {
        headers: { ...JSON_HEADERS },
        body: JSON.stringify(body),
      });
    } catch (error) {
      // fetch rejects with a TypeError when the server cannot be reached.
      if (error instanceof TypeError) throw noInternetConnection();
      throw error;
    }
    return new ResponseHttp(response.statusCode === 200, responseMessage(response));
  }

  /** The server's date and time; the device clock stands in when the server does not answer 200. */
  async getDatetime(): Promise<DatetimeModel> {
    const response = await client.get(`${config.apiBase}/ms-core/v1/get-datetime`);
    if (response.statusCode === 200) return DatetimeModel.fromJson(JSON.parse(response.body));
    return deviceDatetime();
  }

  /** Removes a user whose free trial ended; gives the status, or null when the request failed. */
  async deletefreeuser(): Promise<number | null> {
    try {
      const userId = UserPref.getUserId();
      if (userId === null) throw new Error('No signed-in owner');
      const response = await http.post(`${config.apiBase}/ms-account/v1/user/inactve`, {
        headers: { ...JSON_HEADERS },
        body: JSON.stringify({ userId }),
      });
      logger.info(`Status deletefreeuser: ${response.statusCode}`);
      return response.statusCode;
    } catch (error) {
      logger.info('Error deletefreeuser: ', error);
      return null;
    }
  }

  /**
   * Changes the signed-in owner's password. The current password authorises
   * the change: plain client, JSON headers, no bearer token. Neither password
   * is ever logged. A request that got no answer fails with a
   * `NetworkException`.
   */
  async updatePassword(oldPassword: string, newPassword: string): Promise<PasswordUpdateAnswer> {
    const userId = UserPref.getUserId();
    if (userId === null) throw new Error('No signed-in owner');
    const response = await sendOrNetworkError(
      () =>
        http.patch(`${this.url}/${segment(userId)}/update-password`, {
          headers: { ...JSON_HEADERS },
          body: JSON.stringify({ oldpassword: oldPassword, newpassword: newPassword }),
        }),
      'No internet connection',
    );
    if (response.statusCode === 200) return { ok: true };
    return { ok: false, status: response.statusCode, ...passwordRefusal(response.body) };
  }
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

registerProcessReset(() => {
  (UserProvider as unknown as { shared: UserProvider | null }).shared = null;
});
