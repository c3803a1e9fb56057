import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Ticket } from '@/models/ticket_model';
import { api, flush, petJson, requestsTo, ticketJson } from '@/pages/home_page/testing/home_harness';
import type { Fakes } from '@/testing/fakes';

type HardwareBackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

export const answerUrl = (ticketId = 't-1') => `${api}/ms-core/v1/answer/${ticketId}`;
export const reportUrl = (ticketId = 't-1') => `${api}/ms-user/v1/device/${ticketId}/info`;
export const catalogueUrl = `${api}/ms-catalog/v1/catalog/triages`;

function question(id: number, text: string, answers: [string, string][], help = `ayuda ${id}`) {
  return { question_id: id, order: id, question: text, image: '', aditional_help: help, answers: answers.map(([label, value]) => ({ label, value })) };
}

/**
 * A seven-question catalogue whose ids run 1..7 in list order. From 2 the
 * second answer skips to 5; the last question's answers are the chat and the
 * call.
 */
export const CATALOGUE = [
  question(1, '¿[PET_NAME] tiene dificultad para respirar?', [['Sí', 'call'], ['No', '2']]),
  question(2, '¿Desde cuándo notas mal a [PET_NAME]?', [['Hoy', '3'], ['Hace días', '5']]),
  question(3, '¿Ha vomitado?', [['Sí', '4'], ['No', '5']]),
  question(4, '¿Cuántas veces?', [['Pocas', '5'], ['Muchas', 'call']]),
  question(5, '¿Come con normalidad?', [['Sí', '6'], ['No', 'call']]),
  question(6, '¿Tiene alguna herida?', [['Sí', 'call'], ['No', '7']]),
  question(7, '¿Cómo prefieres que te atiendan?', [['Por chat', 'chat'], ['Por videollamada', 'call']], 'Ten a mano el carné de vacunas'),
];

/** A ticket of the triage, with its pet. */
export function triageTicket(overrides: Record<string, unknown> = {}): Ticket {
  return Ticket.fromJson(ticketJson('STARTED', { pet: petJson('p-1', 'Luna'), ...overrides }));
}

/** The triage's backend: the catalogue, answers taken (200) and reports taken. */
export function serveTriage(fakes: Fakes, ticketId = 't-1'): void {
  fakes.http.on('GET', catalogueUrl, { status: 200, body: CATALOGUE });
  fakes.http.on('POST', answerUrl(ticketId), (request) => ({ status: 200, body: JSON.parse(request.body ?? '{}') }));
  fakes.http.on('POST', reportUrl(ticketId), { status: 200, body: {} });
}

export function sentAnswers(fakes: Fakes, ticketId = 't-1'): { questionId: string; description: string; response: boolean }[] {
  return requestsTo(fakes, 'POST', answerUrl(ticketId)).map((request) => JSON.parse(request.body ?? ''));
}

/** A tap on an answer button: it shrinks into its spinner before the answer goes. */
export async function tapAnswer(label: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await flush(600);
  await flush();
}

/** Stands in for the system's back button: true when a listening screen consumed the press. */
export function hardwareBack() {
  const handlers = new Set<(event: HardwareBackPressEvent) => boolean | null | undefined>();
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return {
    press: () => act(async () => void [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true)),
    restore: () => spy.mockRestore(),
  };
}
