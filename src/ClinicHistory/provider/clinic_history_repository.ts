import { GeneralClinicHistoryModel, PDFClinicHistoryModel, PdfConverter, ResponseDonwloadModel } from '../model/clinic_history_models';
import { decodePdfContent } from '../model/decoding';
import { ClinicHistoryProvider } from './clinic_history_provider';

export const DOWNLOAD_FALLBACK_TITLE = '¡Lo sentimos!';
export const DOWNLOAD_FALLBACK_MESSAGE = 'En este momento no es posible descargar la historia clínica, intenta más tarde';

/**
 * The provider's answers with failed ones turned into fallbacks, but for the
 * records list, whose failure rejects; connection and reading errors pass through.
 */
export class ClinicHistoryRepository {
  constructor(readonly provider: ClinicHistoryProvider = new ClinicHistoryProvider()) {}

  /** The records of a page; a failed answer rejects, so it is never read as a pet without history. */
  async fetchClinicHistoryByPet(petId: string, limit: number, page: number): Promise<GeneralClinicHistoryModel[]> {
    const answer = await this.provider.fetchClinicHistoryByPet(petId, limit, page);
    if (!Array.isArray(answer)) throw new Error('clinic history: the backend answered a failure');
    return answer;
  }

  async fetchNameVetById(vetId: string): Promise<string> {
    const answer = await this.provider.getNameVetById(vetId);
    return typeof answer === 'string' ? answer : '';
  }

  async fetchPDFClinicHistoryByID(recordId: string): Promise<PdfConverter | false> {
    const answer = await this.provider.getPDFClinicHistoryByID(recordId);
    if (!(answer instanceof PDFClinicHistoryModel) || answer.content === null) return false;
    return new PdfConverter(answer, decodePdfContent(answer.content));
  }

  async downloadAllHC(petId: string): Promise<ResponseDonwloadModel> {
    const answer = await this.provider.downloadAllHC(petId);
    if (answer instanceof ResponseDonwloadModel) return answer;
    return new ResponseDonwloadModel({ title: DOWNLOAD_FALLBACK_TITLE, message: DOWNLOAD_FALLBACK_MESSAGE });
  }

  /** Fetches the record's PDF and mails it; false without a PDF (no e-mail request then). */
  async sendEmailWithClinicHistory(email: string, userName: string, petName: string, creationDate: string, recordId: string): Promise<boolean> {
    const pdf = await this.provider.getPDFClinicHistoryByID(recordId);
    if (!(pdf instanceof PDFClinicHistoryModel) || pdf.content === null) return false;
    return this.provider.sendEmailWithClinicHistory(email, userName, petName, creationDate, pdf.content);
  }
}
