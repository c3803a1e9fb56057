/*
 * Checks how tickets, and the channel and clinic records nested in them, are read, written and
 * refused. Complete sample objects are shared by the tests, and the failure cases copy them with
 * one field replaced. Round trips go through real JSON text, so the second read starts from plain
 * objects and must rebuild each nested record. The demo data files then run through the same
 * trips.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { JsonFormatError } from './json';
import { Pet } from './pet_model';
import { Agora, Clinic, Ticket } from './ticket_model';
import { User } from './user_model';

/**
 * Sixteen keys in the order toJson writes them; the tests compare the order too, so a new ticket
 * field needs its place here.
 */
const TICKET_KEYS = [
  'ticketId',
  'userId',
  'petId',
  'assignedClinicId',
  'currentAgentId',
  'customerAddress',
  'vetId',
  'longitude',
  'latitude',
  'currentStatus',
  'answer',
  'currentAgent',
  'clinic',
  'agora',
  'vet',
  'pet',
];
const AGORA_KEYS = ['tokenUser', 'channel', 'tokenAgent', 'uid'];
const CLINIC_KEYS = ['id', 'name', 'address', 'latitude', 'longitude', 'start_time', 'close_time', 'is_active'];

/**
 * Throws when the file holds something other than a list, so the message names the file before a
 * test starts looping over it.
 */
function fixture(name: string): unknown[] {
  const decoded: unknown = JSON.parse(readFileSync(join(__dirname, '..', '..', 'fixtures', name), 'utf8'));
  if (!Array.isArray(decoded)) throw new Error(`${name} is not a list`);
  return decoded;
}

/**
 * Stringifying turns nested records into plain objects through their own toJSON, so what comes
 * back shares no object with the record.
 */
function throughText(record: { toJson(): Record<string, unknown> }): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;
}

/**
 * States all eight keys, because the Clinic test expects toJson to equal this object exactly.
 */
const clinicJson = {
  id: 'c-1',
  name: 'Clínica Veterinaria Chapinero',
  address: 'Calle 60 # 9-25, Bogotá',
  latitude: 4.6443,
  longitude: -74.0636,
  start_time: 7,
  close_time: 22,
  is_active: true,
};
const agoraJson = { tokenUser: 'tu', channel: 'canal-1', tokenAgent: 'ta', uid: 1001 };
/**
 * A partial user: it has five keys here, but a written vet has twenty, as the keys not given are
 * written too.
 */
const vetJson = { id: 'v-1', name: 'Camila', last_name: 'Vargas', photo: 'data:image/png;base64,AAAA', plan_id: 0 };
const agentJson = { id: 'a-1', name: 'Agente', is_active: true };
const petJson = { id: 'p-1', user_id: 'u-1', name: 'Luna', age: 3, state: true, is_on_demand: false };

/**
 * Shared by several tests, so it must not be changed in place; the failure cases spread it into a
 * new object.
 */
const fullTicketJson = {
  ticketId: 't-1',
  userId: 'u-1',
  petId: 'p-1',
  assignedClinicId: 'c-1',
  currentAgentId: 'a-1',
  customerAddress: 'Carrera 7 # 72-41, Bogotá',
  vetId: 'v-1',
  longitude: -74.0551,
  latitude: 4.6572,
  currentStatus: 'TAVIX_CHAT',
  answer: 'chat',
  currentAgent: agentJson,
  clinic: clinicJson,
  agora: agoraJson,
  vet: vetJson,
  pet: petJson,
};

describe('Ticket', () => {
  it('reads every key, the nested records with their own readers', () => {
    const ticket = Ticket.fromJson(fullTicketJson);
    expect(ticket.ticketId).toBe('t-1');
    expect(ticket.userId).toBe('u-1');
    expect(ticket.petId).toBe('p-1');
    expect(ticket.assignedClinicId).toBe('c-1');
    expect(ticket.currentAgentId).toBe('a-1');
    expect(ticket.customerAddress).toBe('Carrera 7 # 72-41, Bogotá');
    expect(ticket.vetId).toBe('v-1');
    expect(ticket.longitude).toBe(-74.0551);
    expect(ticket.latitude).toBe(4.6572);
    expect(ticket.currentStatus).toBe('TAVIX_CHAT');
    expect(ticket.answer).toBe('chat');
    // The class check shows that the nested object went through its reader and was not just
    // carried over as plain JSON.
    expect(ticket.currentAgent).toBeInstanceOf(User);
    expect(ticket.currentAgent?.isActive).toBe(true);
    expect(ticket.clinic).toBeInstanceOf(Clinic);
    expect(ticket.clinic?.name).toBe('Clínica Veterinaria Chapinero');
    expect(ticket.agora).toBeInstanceOf(Agora);
    expect(ticket.agora?.uid).toBe(1001);
    expect(ticket.vet).toBeInstanceOf(User);
    expect(ticket.vet?.lastName).toBe('Vargas');
    expect(ticket.pet).toBeInstanceOf(Pet);
    expect(ticket.pet?.isOnDemand).toBe(false);
  });

  it('writes the keys in the table order, with the nested records as the records themselves', () => {
    const ticket = Ticket.fromJson(fullTicketJson);
    const json = ticket.toJson();
    expect(Object.keys(json)).toEqual(TICKET_KEYS);
    // toBe compares identity: toJson is shallow and holds the records themselves. JSON.stringify
    // converts them later through their toJSON.
    expect(json.currentAgent).toBe(ticket.currentAgent);
    expect(json.clinic).toBe(ticket.clinic);
    expect(json.agora).toBe(ticket.agora);
    expect(json.vet).toBe(ticket.vet);
    expect(json.pet).toBe(ticket.pet);
  });

  it('written, encoded, decoded and read again has the same field values, nested records included', () => {
    const ticket = Ticket.fromJson(fullTicketJson);
    const decoded = throughText(ticket);
    expect(Object.keys(decoded)).toEqual(TICKET_KEYS);
    expect(Object.keys(decoded.clinic as object)).toEqual(CLINIC_KEYS);
    expect(Object.keys(decoded.agora as object)).toEqual(AGORA_KEYS);
    // This count and the next belong to User and Pet, so a key added to either model must be
    // counted here.
    expect(Object.keys(decoded.vet as object)).toHaveLength(20);
    expect(Object.keys(decoded.pet as object)).toHaveLength(15);
    const again = Ticket.fromJson(decoded);
    // toStrictEqual compares classes as well as values, so a nested record left as a plain object
    // would fail.
    expect(again).toStrictEqual(ticket);
    // Equal in value but a different object: the second read built its own vet.
    expect(again.vet).not.toBe(ticket.vet);
    // As the preferences store it ("rateServiceTicket", "superTicketVideo").
    expect(Ticket.fromJson(JSON.parse(JSON.stringify(ticket)))).toStrictEqual(ticket);
  });

  it('round-trips a ticket with nothing but an id', () => {
    const ticket = Ticket.fromJson({ ticketId: 't-2' });
    const json = ticket.toJson();
    expect(Object.keys(json)).toEqual(TICKET_KEYS);
    // Sixteen keys less the ticketId that was given leaves fifteen nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(15);
    expect(Ticket.fromJson(throughText(ticket))).toStrictEqual(ticket);
  });

  // JavaScript has one number type, so -74 and -74.0 are the same value; what matters is that a
  // coordinate without decimals is accepted.
  it('reads "longitude": -74 (an integer) as the real -74', () => {
    const ticket = Ticket.fromJson({ longitude: -74, latitude: 4 });
    expect(ticket.longitude).toBe(-74.0);
    expect(ticket.latitude).toBe(4);
  });

  // Each row breaks one field of an otherwise valid ticket, and the last column is the path the
  // error must name. Nested faults carry the outer key: "childrens" of 1.5 inside the vet gives
  // vet.childrens.
  it.each([
    ['"longitude" given as text', { longitude: '-74.1' }, 'longitude'],
    ['"latitude" given as a flag', { latitude: true }, 'latitude'],
    ['"ticketId" given as a number', { ticketId: 1 }, 'ticketId'],
    ['a vet with a fractional "childrens"', { vet: { ...vetJson, childrens: 1.5 } }, 'vet.childrens'],
    ['a vet whose plan lacks everything', { vet: { ...vetJson, plan: {} } }, 'vet.plan.plan_id'],
    ['an agent given as text', { currentAgent: 'a-1' }, 'currentAgent'],
    ['a pet with "age" as text', { pet: { ...petJson, age: '3' } }, 'pet.age'],
    ['an agora with "uid" as text', { agora: { ...agoraJson, uid: '1001' } }, 'agora.uid'],
    ['a clinic with "start_time" 7.5', { clinic: { ...clinicJson, start_time: 7.5 } }, 'clinic.start_time'],
  ])('fails as a whole on %s', (_what, fields, path) => {
    // A function, because toThrow has to run the read itself; it runs twice, once for the error
    // class and once for the message.
    const read = () => Ticket.fromJson({ ...fullTicketJson, ...fields });
    expect(read).toThrow(JsonFormatError);
    // The quotes make the match cover the full path: "vet" in quotes would not be found in a
    // message that names "vet.childrens".
    expect(read).toThrow(`"${path}"`);
  });

  it('fails when the value is not a JSON object', () => {
    // Unlike an empty object, which reads as a ticket of nulls, null itself is refused.
    expect(() => Ticket.fromJson(null)).toThrow(JsonFormatError);
    expect(() => Ticket.fromJson('t-1')).toThrow(JsonFormatError);
  });

  it('reads and round-trips every ticket of the demo data', () => {
    const tickets = fixture('tickets.json');
    expect(tickets.length).toBeGreaterThan(0);
    for (const json of tickets) {
      const ticket = Ticket.fromJson(json);
      // Holds only if the demo tickets spell out each key, nulls and nested records included,
      // because writing adds a null for any key the source lacks.
      expect(throughText(ticket)).toEqual(json);
      expect(Ticket.fromJson(throughText(ticket))).toStrictEqual(ticket);
    }
  });
});

describe('Agora', () => {
  it('reads, writes in order and round-trips', () => {
    const agora = Agora.fromJson(agoraJson);
    expect(agora.tokenUser).toBe('tu');
    expect(agora.channel).toBe('canal-1');
    expect(agora.tokenAgent).toBe('ta');
    expect(agora.uid).toBe(1001);
    expect(Object.keys(agora.toJson())).toEqual(AGORA_KEYS);
    expect(agora.toJson()).toEqual(agoraJson);
    expect(Agora.fromJson(throughText(agora))).toStrictEqual(agora);
  });

  it('reads absent keys as null and fails on a fractional uid', () => {
    expect(Agora.fromJson({}).toJson()).toEqual({ tokenUser: null, channel: null, tokenAgent: null, uid: null });
    // Pins the wording as well as the path: 10.5 is a number, yet the uid must be an integer.
    expect(() => Agora.fromJson({ uid: 10.5 })).toThrow('"uid": expected an integer, got the number 10.5');
  });
});

describe('Clinic', () => {
  it('reads, writes in order and round-trips', () => {
    const clinic = Clinic.fromJson(clinicJson);
    expect(clinic.id).toBe('c-1');
    expect(clinic.address).toBe('Calle 60 # 9-25, Bogotá');
    expect(clinic.latitude).toBe(4.6443);
    expect(clinic.longitude).toBe(-74.0636);
    expect(clinic.startTime).toBe(7);
    expect(clinic.closeTime).toBe(22);
    expect(clinic.isActive).toBe(true);
    expect(Object.keys(clinic.toJson())).toEqual(CLINIC_KEYS);
    expect(clinic.toJson()).toEqual(clinicJson);
    expect(Clinic.fromJson(throughText(clinic))).toStrictEqual(clinic);
  });

  it('reads integer coordinates as reals and fails on text coordinates', () => {
    // Whole degrees pass as they are, whereas numeric text is not converted.
    expect(Clinic.fromJson({ latitude: 4, longitude: -74 }).longitude).toBe(-74);
    expect(() => Clinic.fromJson({ latitude: '4.6' })).toThrow('"latitude": expected a number');
    // A flag must be a real boolean; 1 does not count as true.
    expect(() => Clinic.fromJson({ is_active: 1 })).toThrow(JsonFormatError);
  });

  it('reads and round-trips every clinic of the demo data', () => {
    const clinics = fixture('clinics.json');
    expect(clinics.length).toBeGreaterThan(0);
    for (const json of clinics) {
      const clinic = Clinic.fromJson(json);
      // No trip through text is needed here, since a clinic has no nested records.
      expect(clinic.toJson()).toEqual(json);
      expect(Clinic.fromJson(throughText(clinic))).toStrictEqual(clinic);
    }
  });
});
