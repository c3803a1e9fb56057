import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import type { JsonRecord, Recorded } from '../store';

/**
 * The vet writes the clinical record of a service, as the vets' application
 * does once the chat or the call is over: the pet's clinical history then
 * lists it, and its PDF can be downloaded and mailed like the demo records.
 * Written records live with the rest of the run's data until a reset.
 */

export type WrittenRecord = JsonRecord & { id: string; petId: string; userId: string };

/** The records vets wrote during this run, newest last. */
export function writtenClinicHistories(recorded: Recorded): WrittenRecord[] {
  const extended = recorded as Recorded & { writtenClinicHistories?: WrittenRecord[] };
  extended.writtenClinicHistories ??= [];
  return extended.writtenClinicHistories;
}

/** What the record calls each kind of service, by the status the service had while it ran. */
const TYPE_OF_STATUS: Record<string, string> = { TAVIX_CHAT: 'TAVIX_CHAT', TAVIX_LINE: 'TAVIX_LINE' };
const TYPES = ['TAVIX_CHAT', 'TAVIX_LINE', 'HOME_VISIT', 'TRANSFER_TAVIX'];

interface RecordBody {
  ticketId: string;
  typeVisit?: string;
  reason?: string;
  anamnesis?: string;
  recommendations?: string;
}

export function clinicHistorySim(app: FastifyInstance, { store }: ServerContext) {
  const text = { type: 'string' };
  app.post<{ Body: RecordBody }>(
    '/clinic-history/record',
    {
      schema: {
        body: schema.body({ ticketId: schema.filled, typeVisit: { enum: TYPES }, reason: text, anamnesis: text, recommendations: text }, ['ticketId']),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const ticket = store.ticket(body.ticketId);
      if (!ticket) return sendError(reply, 404, 'Ticket no encontrado');
      const written = writtenClinicHistories(store.recorded);
      if (written.some((record) => record.ticketId === ticket.ticketId)) return sendError(reply, 409, 'El servicio ya tiene su historia clínica');
      // Once the service is over its status no longer says whether it was a chat or a call: the body must.
      const typeVisit = body.typeVisit ?? TYPE_OF_STATUS[String(ticket.currentStatus ?? '')];
      if (typeVisit === undefined) return sendError(reply, 409, 'Indica el tipo de servicio ("typeVisit")');
      const pet = store.pets.find((candidate) => candidate.id === ticket.petId);
      if (!pet || typeof ticket.userId !== 'string') return sendError(reply, 409, 'El ticket no tiene mascota');
      const record: WrittenRecord = {
        id: `hc-${ticket.ticketId}`,
        ticketId: ticket.ticketId,
        userId: ticket.userId,
        petId: pet.id,
        creationDate: new Date().toISOString(),
        name: pet.name,
        breed: pet.breed,
        specie: pet.type,
        gender: pet.gender,
        status: 'TERMINATE',
        vetId: typeof ticket.vetId === 'string' ? ticket.vetId : '',
        typeVisit,
        reason: body.reason ?? 'Consulta general',
        anamnesis: body.anamnesis ?? '',
        recommendations: body.recommendations ?? '',
        medicinesList: [],
      };
      written.push(record);
      return { ok: true, record };
    },
  );
}
