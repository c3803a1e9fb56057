import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { makePdf } from '../minimal_pdf';
import { tokenCaller } from '../owner_check';
import type { DemoStore, JsonRecord, Recorded } from '../store';
import { writtenClinicHistories } from './clinic_history_sim';

/**
 * The clinical history: a pet's records (core service), the PDF of one
 * record and the request for the whole history (report service), and the
 * e-mail with one record attached (mailing service). Records are demo data
 * of the demo pets; their PDFs are made on request.
 *
 * With a login token the caller must own the pet or the record (403
 * otherwise); without one the calls answer as the open services do.
 */

type HistoryRecord = JsonRecord & { id: string; petId: string; userId: string };

const FIXTURE = path.join(__dirname, '..', '..', 'fixtures', 'clinic_histories.json');

let cached: HistoryRecord[] | null = null;

/** The demo records, read once. */
export function clinicHistories(): HistoryRecord[] {
  cached ??= JSON.parse(readFileSync(FIXTURE, 'utf8')) as HistoryRecord[];
  return cached;
}

/** The demo records, then those the vets wrote during this run. */
function allRecords(store: DemoStore): HistoryRecord[] {
  return [...clinicHistories(), ...writtenClinicHistories(store.recorded)];
}

/** The mails sent with a record attached, kept with the rest of what is recorded. */
export function clinicHistoryMails(recorded: Recorded): JsonRecord[] {
  const extended = recorded as Recorded & { clinicHistoryMails?: JsonRecord[] };
  extended.clinicHistoryMails ??= [];
  return extended.clinicHistoryMails;
}

/** The request for the whole history, kept the same way. */
export function completeHistoryRequests(recorded: Recorded): JsonRecord[] {
  const extended = recorded as Recorded & { completeHistoryRequests?: JsonRecord[] };
  extended.completeHistoryRequests ??= [];
  return extended.completeHistoryRequests;
}

const LABELS: Record<string, string> = { TAVIX_CHAT: 'Chat', TAVIX_LINE: 'Videollamada', HOME_VISIT: 'Visita domiciliaria' };

/** M/d/yyyy of the record's own calendar day. */
function shownDate(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4})-?(\d\d)-?(\d\d)/.exec(value) : null;
  return match ? `${Number(match[2])}/${Number(match[3])}/${match[1]}` : '';
}

/** The demo PDF of a record: its principal data and its sections. */
export function recordPdf(record: HistoryRecord): Buffer {
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
  const lines = [
    `Historia clinica de ${text('name')}`,
    `Fecha: ${shownDate(record.creationDate)}`,
    `Especie: ${text('specie')}   Raza: ${text('breed')}   Sexo: ${text('gender')}`,
    `Tipo de servicio: ${LABELS[text('typeVisit')] ?? text('typeVisit')}`,
    `Motivo de consulta: ${text('reason')}`,
    `Diagnóstico: ${text('anamnesis')}`,
    `Recomendaciones: ${text('recommendations')}`,
  ];
  const medicines = Array.isArray(record.medicinesList) ? (record.medicinesList as JsonRecord[]) : [];
  for (const medicine of medicines) lines.push(`Medicamento: ${String(medicine.product ?? '')} - ${String(medicine.useMode ?? '')}`);
  return makePdf(lines);
}

/** Base64 broken into lines of 76 characters by line feeds, as the report service sends it. */
export function base64Lines(bytes: Buffer): string {
  return (bytes.toString('base64').match(/.{1,76}/g) ?? []).join('\n');
}

function refuseForeign(request: FastifyRequest, reply: FastifyReply, ownerId: unknown): boolean {
  const caller = tokenCaller(request);
  if (caller !== null && caller !== ownerId) {
    sendError(reply, 403, 'La mascota no pertenece al usuario');
    return true;
  }
  return false;
}

function petOwner(store: DemoStore, petId: string): string | null {
  const pet = store.pets.find((candidate) => candidate.id === petId);
  return pet && typeof pet.user_id === 'string' ? pet.user_id : null;
}

/** "M-d-yyyy" naming a real day (no 2-30, no 13-1). */
function isCalendarDate(text: string): boolean {
  const [month, day, year] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;

export async function clinicHistoryRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get<{ Params: { petId: string; limit: string; page: string } }>(
    '/ms-core/v1/clinichistory/pet/:petId/:limit/:page',
    { schema: { params: { type: 'object', properties: { petId: schema.filled, limit: schema.digits, page: schema.digits }, required: ['petId', 'limit', 'page'] } } },
    async (request, reply) => {
      const { petId } = request.params;
      // 2^32 and beyond are fine: they are only compared.
      const limit = Number(request.params.limit);
      const page = Number(request.params.page);
      if (limit < 1 || page < 1) return sendError(reply, 400, 'Página inválida');
      const owner = petOwner(store, petId);
      if (owner === null) return sendError(reply, 404, 'Mascota no encontrada');
      if (refuseForeign(request, reply, owner)) return reply;
      const all = allRecords(store).filter((record) => record.petId === petId);
      const data = all.slice((page - 1) * limit, page * limit);
      // The records are the last member, as the core service sends them.
      return { total: all.length, page, data };
    },
  );

  app.get<{ Params: { id: string } }>('/ms-report/v1/users/pdf/:id', async (request, reply) => {
    const record = allRecords(store).find((candidate) => candidate.id === request.params.id);
    if (!record) return sendError(reply, 404, 'Historia clínica no encontrada');
    if (refuseForeign(request, reply, record.userId)) return reply;
    const date = shownDate(record.creationDate).replace(/\//g, '-');
    return { content: base64Lines(recordPdf(record)), fileName: `HC_${String(record.name ?? 'mascota').replace(/[^A-Za-z0-9]+/g, '_')}_${date}.pdf` };
  });

  app.get<{ Params: { petId: string } }>('/ms-report/v1/users/pdf/all/:petId', async (request, reply) => {
    const owner = petOwner(store, request.params.petId);
    if (owner === null) return sendError(reply, 404, 'Mascota no encontrada');
    if (refuseForeign(request, reply, owner)) return reply;
    const pet = store.pets.find((candidate) => candidate.id === request.params.petId);
    const user = store.user(owner);
    completeHistoryRequests(store.recorded).push({ petId: request.params.petId, email: user?.email ?? null });
    const answer = {
      title: '¡Listo!',
      message: `La historia clínica completa de ${String(pet?.name ?? '')} será enviada a ${String(user?.email ?? 'tu correo')} en unos minutos.`,
    };
    // Latin-1 and no character set named, as the report service answers.
    return reply.header('content-type', 'application/json').send(Buffer.from(JSON.stringify(answer), 'latin1'));
  });

  app.post<{ Body: { email: string; user_name: string; pet_name: string; creation_date: string; attachment: string } }>(
    '/ms-mailing/v1/mail/attached-clinic-history',
    {
      schema: {
        body: schema.body({ email: schema.filled, user_name: schema.filled, pet_name: schema.filled, creation_date: { type: 'string', pattern: '^[0-9]{1,2}-[0-9]{1,2}-[0-9]{4}$' }, attachment: schema.filled }),
      },
    },
    async (request, reply) => {
      const { email, attachment } = request.body;
      if (!EMAIL.test(email)) return sendError(reply, 400, 'Correo inválido');
      if (!isCalendarDate(request.body.creation_date)) return sendError(reply, 400, 'Fecha inválida');
      const pdf = Buffer.from(attachment.replace(/\n/g, ''), 'base64');
      if (pdf.subarray(0, 5).toString('latin1') !== '%PDF-') return sendError(reply, 400, 'El adjunto no es un PDF');
      // No open relay: the attachment must be the PDF of a record of one of the caller's pets.
      const caller = tokenCaller(request);
      const own = allRecords(store).some((record) => caller !== null && record.userId === caller && recordPdf(record).equals(pdf));
      if (!own) return sendError(reply, 403, 'El adjunto no es una historia clínica de tus mascotas');
      clinicHistoryMails(store.recorded).push({ ...request.body, attachmentBytes: pdf.length });
      return { message: 'Correo enviado' };
    },
  );
}
