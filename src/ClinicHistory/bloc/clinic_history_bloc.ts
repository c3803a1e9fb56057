import { firstValueFrom, ReplaySubject } from '@/utils/rx';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { fileServiceSlot } from '@/platform/files';
import { logger } from '@/utils/logger';
import { GeneralClinicHistoryModel, MedicineModel, PdfConverter, ResponseDonwloadModel } from '../model/clinic_history_models';
import { calendarDay, localMidnight, recordDate } from '../model/dates';
import { ClinicHistoryRepository } from '../provider/clinic_history_repository';
import { HISTORY_PAGE_SIZE } from '../provider/history_read_ahead';
import { buildFilterForm, buildSendEmailForm, labelOfType, type FilterForm, type SendEmailForm } from './clinic_history_forms';

export const TERMINATE = 'TERMINATE';
/** The folders the histories are kept in, below the place the platform keeps the owner's documents. */
export const HISTORY_FOLDERS: readonly string[] = ['Tavix', 'HistoriasClinicas'];

const SERVICE_LABELS: Readonly<Record<string, string>> = {
  TAVIX_CHAT: 'Chat',
  TAVIX_LINE: 'Videollamada',
  HOME_VISIT: 'Visita domiciliaria',
};

/** The Spanish label of a service code; any other code (or none) as it came. */
export function serviceLabel(code: string | null): string | null {
  return code !== null && Object.prototype.hasOwnProperty.call(SERVICE_LABELS, code) ? SERVICE_LABELS[code] : code;
}

/** The longest file name kept, in UTF-8 bytes, ".pdf" included: well inside every file system's 255. */
export const MAX_PDF_NAME_BYTES = 120;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * The name a PDF is saved under. The answer's "fileName" is outside input:
 * only its last segment is kept, and "", ".", "..", a backslash or any
 * control character refuse it; its extension, whatever it is, becomes ".pdf"
 * (the file holds a PDF, and a viewer picks its app by the name), and a name
 * too long is cut to `MAX_PDF_NAME_BYTES`. A refused name is replaced by one
 * made from the record id (itself reduced to safe characters).
 */
export function safePdfFileName(fileName: string | null, recordId: string): string {
  const last = (fileName ?? '').split('/').pop() ?? '';
  const refused = last === '' || last === '.' || last === '..' || /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(last) || last.includes('\\');
  const dot = last.lastIndexOf('.');
  // Without its extension and its leading dots (no hidden file).
  const base = (dot > 0 ? last.slice(0, dot) : last).trim().replace(/^\.+/, '');
  if (!refused && base !== '') {
    let bytes = 0;
    let kept = '';
    for (const character of base) {
      bytes += utf8Length(character.codePointAt(0) ?? 0);
      if (bytes > MAX_PDF_NAME_BYTES - '.pdf'.length) break;
      kept += character;
    }
    return `${kept.trimEnd()}.pdf`;
  }
  const id = recordId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  return id === '' ? 'historia-clinica.pdf' : `historia-clinica-${id}.pdf`;
}


/**
 * What the clinical-history screens share for one pet: its records, fetched
 * and replayed to every listener, the record picked last, the filter and e-mail forms and what they
 * do. The list screen makes one per opening and hands it on.
 */
export class ClinicHistoryBloc {
  limit = HISTORY_PAGE_SIZE;
  private petValue: Pet | undefined;
  private userValue: User | undefined;
  page = 1;
  isLastPage = false;
  clinicHistorySelected: GeneralClinicHistoryModel | null = null;
  formFilter: FilterForm | null = null;
  formSendEmail: SendEmailForm | null = null;
  clinicHistoriesFiltered: GeneralClinicHistoryModel[] | null = null;
  readonly historyClinicByPet = new ReplaySubject<GeneralClinicHistoryModel[]>(1);
  email = '';

  constructor(readonly repository: ClinicHistoryRepository = new ClinicHistoryRepository()) {}

  get pet(): Pet {
    if (this.petValue === undefined) throw new Error('ClinicHistoryBloc: pet is not set');
    return this.petValue;
  }

  set pet(pet: Pet) {
    this.petValue = pet;
  }

  get user(): User {
    if (this.userValue === undefined) throw new Error('ClinicHistoryBloc: user is not set');
    return this.userValue;
  }

  set user(user: User) {
    this.userValue = user;
  }

  /**
   * Fetches the pages, completes every record (vet names looked up together,
   * service labels, medicine records) and publishes the list once all are
   * done. A failure is thrown (the list says so and offers to read again)
   * and publishes nothing: the subject stays open for the next read, which
   * starts again from the first page.
   */
  async fetchHistoryClinic(): Promise<void> {
    this.page = 1;
    this.isLastPage = false;
    try {
      const records: GeneralClinicHistoryModel[] = [];
      while (!this.isLastPage) {
        const page = await this.repository.fetchClinicHistoryByPet(this.pet.id ?? '', this.limit, this.page);
        if (page.length < this.limit) this.isLastPage = true;
        else this.page += 1;
        records.push(...page);
      }
      // Records of the same vet share one lookup, kept only for this opening: a failed one is
      // never remembered past it, so the next opening asks again.
      const vetNames = new Map<string, Promise<string>>();
      const completions = records.map((record) => this.complete(record, vetNames));
      for (const record of records) {
        record.medicinesModeling = (record.medicinesList ?? []).map((element) => MedicineModel.fromJson(element));
      }
      await Promise.all(completions);
      this.historyClinicByPet.next(records);
    } catch (error) {
      logger.error('Error: clinic history not loaded', error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  /**
   * A vet lookup that fails leaves the record's vet name and label as they
   * came. The first record of a vet starts its lookup; the others of that vet
   * wait on the same one.
   */
  private async complete(record: GeneralClinicHistoryModel, vetNames: Map<string, Promise<string>>): Promise<void> {
    try {
      const vetId = record.vetId;
      if (vetId !== null && vetId !== '') {
        let lookup = vetNames.get(vetId);
        if (lookup === undefined) {
          lookup = this.repository.fetchNameVetById(vetId);
          vetNames.set(vetId, lookup);
        }
        record.vetName = await lookup;
      }
      record.typeVisit = serviceLabel(record.typeVisit);
    } catch (error) {
      logger.error('Error: vet name not found', error instanceof Error ? error.message : String(error));
    }
  }

  /** A new filter form; "Desde" keeps the previous form's start, the rest goes back to now and "Todos". */
  createFormFilter(now: Date = new Date()): FilterForm {
    const previous = this.formFilter?.value('startDate') ?? null;
    this.formFilter?.dispose();
    this.formFilter = buildFilterForm(previous ?? new Date(now.getTime()), new Date(now.getTime()));
    return this.formFilter;
  }

  async filterClinicHistories(): Promise<boolean> {
    const records = await firstValueFrom(this.historyClinicByPet);
    const form = this.requireFilter();
    const label = labelOfType(form.value('typeService'));
    const start = form.value('startDate');
    const finish = form.value('finishDate');
    if (start == null || finish == null) throw new Error('the filter needs both dates');
    this.clinicHistoriesFiltered = records.filter((record) => this.validateItemToFilter(record, label, start, finish));
    return this.clinicHistoriesFiltered.length > 0;
  }

  /** A finished record whose day (00:00 of its calendar date as written) is within the ends, of the type. */
  validateItemToFilter(record: GeneralClinicHistoryModel, label: string, start: Date, finish: Date): boolean {
    if (record.status !== TERMINATE) return false;
    // Without a date it has no day to compare: it is left out, the others go on.
    if (record.creationDate === null) return false;
    const day = localMidnight(calendarDay(record.creationDate)).getTime();
    const inRange = start.getTime() <= day && day <= finish.getTime();
    return inRange && (label === '' || record.typeVisit === label);
  }

  createFormSendEmail(): SendEmailForm {
    this.formSendEmail?.dispose();
    this.formSendEmail = buildSendEmailForm();
    return this.formSendEmail;
  }

  async sendEmailWithClinicHistory(): Promise<boolean> {
    const address = this.formSendEmail?.value('email');
    if (address === undefined) throw new Error('the e-mail form has no address');
    this.email = address;
    const record = this.requireSelected();
    const date = recordDate(record.creationDate).replace(/\//g, '-');
    const userName = this.user.name;
    const petName = this.pet.name;
    if (userName === null || petName === null || record.id === null || date === '') {
      throw new Error('sending a record needs the owner, the pet, the record id and its date');
    }
    return this.repository.sendEmailWithClinicHistory(this.email, userName, petName, date, record.id);
  }

  downloadAllHC(): Promise<ResponseDonwloadModel> {
    return this.repository.downloadAllHC(this.pet.id ?? '');
  }

  /**
   * Saves the selected record's PDF where the owner finds it again (Android:
   * the shared folder chosen once; iOS: the app's documents folder, shown by
   * the Files app and opened through the share sheet), under the answer's
   * file name. Answers what the file opener opens, or "" when there is no
   * PDF or it could not be kept (logged).
   */
  async fecthPDFByID(): Promise<string> {
    const recordId = this.clinicHistorySelected?.id ?? '';
    const pdf = await this.repository.fetchPDFClinicHistoryByID(recordId);
    if (!(pdf instanceof PdfConverter)) return '';
    try {
      return await fileServiceSlot.get().saveDocument(HISTORY_FOLDERS, safePdfFileName(pdf.pdf.fileName, recordId), pdf.bytes);
    } catch (error) {
      logger.error('Error: ', error);
      return '';
    }
  }

  private requireFilter(): FilterForm {
    if (this.formFilter === null) throw new Error('the filter form is not built');
    return this.formFilter;
  }

  private requireSelected(): GeneralClinicHistoryModel {
    if (this.clinicHistorySelected === null) throw new Error('no record is selected');
    return this.clinicHistorySelected;
  }
}
