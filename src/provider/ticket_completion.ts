import type { Ticket } from '@/models/ticket_model';
import { PetsProvider } from './pets_provider';
import { UserProvider } from './user_provider';

function given(id: string | null): id is string {
  return id !== null && id !== '';
}

/**
 * Fills a ticket's pet, vet, current agent and clinic from its ids, one read
 * after another in that order. An absent or empty id gives null, replacing
 * what the ticket's JSON carried. The pet read never fails (an unknown pet
 * gives null); a failure of any other read fails the completion.
 */
export async function completeTicket(ticket: Ticket): Promise<void> {
  const users = UserProvider.getInstance();
  ticket.pet = given(ticket.petId) ? await PetsProvider.getInstance().getPet(ticket.petId) : null;
  ticket.vet = given(ticket.vetId) ? await users.getDetailUser(ticket.vetId) : null;
  ticket.currentAgent = given(ticket.currentAgentId) ? await users.getDetailAgent(ticket.currentAgentId) : null;
  ticket.clinic = given(ticket.assignedClinicId) ? await users.getClinic(ticket.assignedClinicId) : null;
}
