import { config } from '@/app/config';
import { User } from '@/models/user_model';
import { ResponseHttp } from '@/models/response_http';
import type { HttpResponse } from '@/platform/http';
import { NO_INTERNET_CONNECTION, request, type Answer, type RequestSpec } from '@/provider/request';
import { logger } from '@/utils/logger';
import { GeneralClinicHistoryModel, PDFClinicHistoryModel, ResponseDonwloadModel } from '../model/clinic_history_models';
import { decodeBody, lastMemberInTextOrder } from '../model/decoding';
import { historyPageSpec } from './history_read_ahead';

/** A transport may hand the body's bytes too; then the content type's character set decides the text. */
type ResponseWithBytes = HttpResponse & { bytes?: Uint8Array };

/**
 * The body of a report answer as text: by the character set its content type
 * names, Latin-1 when it names none. Without the bytes the transport's text
 * is all there is.
 */
export function reportText(response: HttpResponse): string {
  const bytes = (response as ResponseWithBytes).bytes;
  if (bytes === undefined) return response.body;
  const contentType = response.headers['content-type'] ?? response.headers['Content-Type'];
  return decodeBody(bytes, contentType);
}

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return `a list of ${value.length}`;
  return value === null ? 'null' : typeof value;
}

/**
 * The five calls of the clinical history. They name the owner's pets and
 * records, so signed in they carry the login token and the backend checks
 * the caller owns them. A request that gets no answer fails with
 * "No internet connection"; a status other than 200 answers a failed
 * `ResponseHttp` (false for the e-mail).
 */
export class ClinicHistoryProvider {
  readonly headers: Readonly<Record<string, string>> = { 'Content-Type': 'application/json', Accept: 'application/json' };

  private send(spec: Omit<RequestSpec, 'via' | 'unreachable'>): Promise<Answer> {
    return request({ ...spec, via: 'owner', endSessionOn401: false, unreachable: { fetchData: NO_INTERNET_CONNECTION } });
  }

  async fetchClinicHistoryByPet(petId: string, limit: number, page: number): Promise<GeneralClinicHistoryModel[] | ResponseHttp> {
    const answer = await request(historyPageSpec(petId, limit, page));
    if (answer.status !== 200) return new ResponseHttp(false, answer.body);
    const { key, value, parsed } = lastMemberInTextOrder(answer.body);
    // What came besides the records, by its key and kind only: the records are clinical data.
    for (const [name, member] of Object.entries(parsed)) logger.info(`clinic history answer: ${name}`, describeKind(member));
    if (!Array.isArray(value)) throw new Error(`clinic history answer: the last member "${key}" is not a list`);
    return value.map((element: unknown) => GeneralClinicHistoryModel.fromJson(element));
  }

  /** The vet's "name" alone (may be null); a failed `ResponseHttp` for a status other than 200. */
  async getNameVetById(vetId: string): Promise<string | null | ResponseHttp> {
    const answer = await this.send({ method: 'GET', url: `${config.apiBase}/ms-user/v1/user/${vetId}/detail` });
    if (answer.status !== 200) return new ResponseHttp(false, answer.body);
    return User.fromJson(answer.object('vet detail')).name;
  }

  async getPDFClinicHistoryByID(recordId: string): Promise<PDFClinicHistoryModel | ResponseHttp> {
    const answer = await this.send({ method: 'GET', url: `${config.apiBase}/ms-report/v1/users/pdf/${recordId}`, headers: { ...this.headers } });
    if (answer.status !== 200) return new ResponseHttp(false, answer.body);
    return PDFClinicHistoryModel.fromJson(JSON.parse(reportText(answer.response)));
  }

  async downloadAllHC(petId: string): Promise<ResponseDonwloadModel | ResponseHttp> {
    const answer = await this.send({ method: 'GET', url: `${config.apiBase}/ms-report/v1/users/pdf/all/${petId}`, headers: { ...this.headers } });
    if (answer.status !== 200) return new ResponseHttp(false, answer.body);
    return ResponseDonwloadModel.fromJson(JSON.parse(reportText(answer.response)));
  }

  /** Posts the record's PDF to the mailing service; true only for 200. */
  async sendEmailWithClinicHistory(email: string, userName: string, petName: string, creationDate: string, attachment: string): Promise<boolean> {
    const answer = await this.send({
      method: 'POST',
      url: `${config.apiBase}/ms-mailing/v1/mail/attached-clinic-history`,
      headers: { ...this.headers },
      json: { email, user_name: userName, pet_name: petName, creation_date: creationDate, attachment },
    });
    return answer.status === 200;
  }
}
