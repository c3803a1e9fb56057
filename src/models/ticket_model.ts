/**
 * Ticket records: `Ticket`, one service request of an owner for
 * a pet, and the two records it nests besides users and pets: `Agora` and
 * `Clinic`. 
 *
 * Completing a ticket with its pet, vet, agent and clinic
 * (`Ticket.superTicket`) needs the providers, which themselves read and
 * write tickets; so the record loads the completion with import() when it
 * is asked for, which keeps the providers out of its static imports.
 */
import { REDACTED } from '@/platform/logger/redact';
import { asJsonObject, optFlag, optInt, optObject, optReal, optText } from './json';
import { Pet } from './pet_model';
import { User } from './user_model';

/** A service ticket. Every field is optional. */
export class Ticket {
  ticketId: string | null = null;
  /** the owner's user id */
  userId: string | null = null;
  petId: string | null = null;
  /** id of the clinic of a transfer */
  assignedClinicId: string | null = null;
  /** id of the agent who handles the ticket */
  currentAgentId: string | null = null;
  /** address of a home visit or of a pick-up */
  customerAddress: string | null = null;
  vetId: string | null = null;
  /** longitude of the service address */
  longitude: number | null = null;
  /** latitude of the service address */
  latitude: number | null = null;
  /** one word of the status vocabulary of the Overview */
  currentStatus: string | null = null;
  /** the answer recorded for the ticket */
  answer: string | null = null;
  currentAgent: User | null = null;
  clinic: Clinic | null = null;
  /** channel and tokens of the ticket's video call and chat */
  agora: Agora | null = null;
  vet: User | null = null;
  pet: Pet | null = null;

  static fromJson(json: unknown): Ticket {
    const j = asJsonObject(json, 'Ticket');
    const ticket = new Ticket();
    ticket.ticketId = optText(j, 'ticketId');
    ticket.userId = optText(j, 'userId');
    ticket.petId = optText(j, 'petId');
    ticket.assignedClinicId = optText(j, 'assignedClinicId');
    ticket.currentAgentId = optText(j, 'currentAgentId');
    ticket.customerAddress = optText(j, 'customerAddress');
    ticket.vetId = optText(j, 'vetId');
    ticket.longitude = optReal(j, 'longitude');
    ticket.latitude = optReal(j, 'latitude');
    ticket.currentStatus = optText(j, 'currentStatus');
    ticket.answer = optText(j, 'answer');
    ticket.currentAgent = optObject(j, 'currentAgent', User.fromJson);
    ticket.clinic = optObject(j, 'clinic', Clinic.fromJson);
    ticket.agora = optObject(j, 'agora', Agora.fromJson);
    ticket.vet = optObject(j, 'vet', User.fromJson);
    ticket.pet = optObject(j, 'pet', Pet.fromJson);
    return ticket;
  }

  toJson(): Record<string, unknown> {
    return {
      ticketId: this.ticketId,
      userId: this.userId,
      petId: this.petId,
      assignedClinicId: this.assignedClinicId,
      currentAgentId: this.currentAgentId,
      customerAddress: this.customerAddress,
      vetId: this.vetId,
      longitude: this.longitude,
      latitude: this.latitude,
      currentStatus: this.currentStatus,
      answer: this.answer,
      currentAgent: this.currentAgent,
      clinic: this.clinic,
      agora: this.agora,
      vet: this.vet,
      pet: this.pet,
    };
  }

  /** Lets `JSON.stringify` write the record, and the records nested in it. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * The record without its call record (channel and both call tokens): what
   * the device keeps of a ticket beyond the call itself (the ticket to rate,
   * the ticket handed to the call waiting room).
   */
  toJsonWithoutCallRecord(): Record<string, unknown> {
    return { ...this.toJson(), agora: null };
  }

  /**
   * Completes this ticket in place with the pet, vet, current agent and clinic
   * its ids name (one read each, in that order) and returns it. An id that is
   * absent or empty gives null, replacing whatever the JSON carried.
   */
  async superTicket(): Promise<Ticket> {
    const { completeTicket } = await import('@/provider/ticket_completion');
    await completeTicket(this);
    return this;
  }

  /**
   * The text form used in logs: ids and status, the nested records by id, and
   * the channel's tokens masked, so a logged ticket never carries a credential
   * or the people's personal data.
   */
  toString(): string {
    const nested = (record: { id: string | null } | null) => (record === null ? 'null' : `{id: ${record.id}}`);
    const fields = [
      `ticketId: ${this.ticketId}`,
      `userId: ${this.userId}`,
      `petId: ${this.petId}`,
      `assignedClinicId: ${this.assignedClinicId}`,
      `currentAgentId: ${this.currentAgentId}`,
      `vetId: ${this.vetId}`,
      `currentStatus: ${this.currentStatus}`,
      `answer: ${this.answer}`,
      `currentAgent: ${nested(this.currentAgent)}`,
      `clinic: ${nested(this.clinic)}`,
      `agora: ${this.agora === null ? 'null' : this.agora.toString()}`,
      `vet: ${nested(this.vet)}`,
      `pet: ${nested(this.pet)}`,
    ];
    return `Ticket(${fields.join(', ')})`;
  }
}

/** The credentials of a ticket's video and messaging channel. Every field is optional. */
export class Agora {
  /** the owner's token for the channel */
  tokenUser: string | null = null;
  /** the channel name */
  channel: string | null = null;
  /** the agent's token */
  tokenAgent: string | null = null;
  /** the owner's numeric id in the channel */
  uid: number | null = null;

  static fromJson(json: unknown): Agora {
    const j = asJsonObject(json, 'Agora');
    const agora = new Agora();
    agora.tokenUser = optText(j, 'tokenUser');
    agora.channel = optText(j, 'channel');
    agora.tokenAgent = optText(j, 'tokenAgent');
    agora.uid = optInt(j, 'uid');
    return agora;
  }

  toJson(): Record<string, unknown> {
    return {
      tokenUser: this.tokenUser,
      channel: this.channel,
      tokenAgent: this.tokenAgent,
      uid: this.uid,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** The text form used in logs; the two tokens are masked. */
  toString(): string {
    const mask = (token: string | null) => (token === null ? 'null' : REDACTED);
    return `Agora(tokenUser: ${mask(this.tokenUser)}, channel: ${this.channel}, tokenAgent: ${mask(this.tokenAgent)}, uid: ${this.uid})`;
  }
}

/** The partner clinic of a transfer. Every field is optional. */
export class Clinic {
  id: string | null = null;
  name: string | null = null;
  address: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  /** "start_time": opening time, in the catalogue's unit */
  startTime: number | null = null;
  /** "close_time": closing time, in the catalogue's unit */
  closeTime: number | null = null;
  /** "is_active" */
  isActive: boolean | null = null;

  static fromJson(json: unknown): Clinic {
    const j = asJsonObject(json, 'Clinic');
    const clinic = new Clinic();
    clinic.id = optText(j, 'id');
    clinic.name = optText(j, 'name');
    clinic.address = optText(j, 'address');
    clinic.latitude = optReal(j, 'latitude');
    clinic.longitude = optReal(j, 'longitude');
    clinic.startTime = optInt(j, 'start_time');
    clinic.closeTime = optInt(j, 'close_time');
    clinic.isActive = optFlag(j, 'is_active');
    return clinic;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      start_time: this.startTime,
      close_time: this.closeTime,
      is_active: this.isActive,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
