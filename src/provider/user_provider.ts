import { config } from '../app/config';
import { registerProcessReset } from '../app/process_reset';
import { Clinic } from '../models/ticket_model';
import { DataPay, FreeModel, PlanSe, User } from '../models/user_model';
import { http, JSON_HEADERS } from '../platform/http';
import { UserPreferences } from '../user_preferences/user_preferences';
import { logger } from '../utils/logger';
import { tokenSubject } from './jwt';
import { forgetOtherOwner } from './session';
import { UserPref } from './user_pref';

export type LoginAnswer =
  | { ok: true; token: string }
  | { ok: false; code: unknown; detail: unknown; message: unknown };

const segment = encodeURIComponent;

const JPEG_DATA_URL_PREFIX = /^data:image\/jpeg(?=[;,])/;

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
}

registerProcessReset(() => {
  (UserProvider as unknown as { shared: UserProvider | null }).shared = null;
});
