import { useWindowDimensions } from 'react-native';
import type { Ticket } from '@/models/ticket_model';
import { PetsProvider } from '@/provider/pets_provider';
import { useFuture } from '@/shared/hooks/use_future';
import { logger } from '@/utils/logger';
import { ServiceProgressPage, type ProgressPageConfig } from './service_progress';
import { HouseGlyph, MotorcycleGlyph, PetPhoto, SearchGlyph } from '@/widgets/service_page_pieces';
import { showVisitTavixModal } from '@/widgets/show_visit_tavix_modal';

export const VISIT_STEPS = ['En asignación', 'En camino', 'En servicio'] as const;

const VISIT_PAGE: ProgressPageConfig = {
  kind: 'visit',
  title: 'Consulta domiciliaria',
  stepNames: VISIT_STEPS,
  icons: [SearchGlyph, MotorcycleGlyph, HouseGlyph],
  gapShare: 0.05,
  leavesOnBack: true,
};

/** The texts of the visit's steps, with the pet's name. */
export function getBodyText(name: string): string[] {
  return [
    'Estamos asignando un veterinario. Una vez sea asignado podrás ver todos los detalles.',
    'Un veterinario de Tavix va en camino. Si tienes alguna duda consulta los detalles.',
    `Un veterinario de Tavix ya esta atendiendo a ${name}. Si tienes alguna duda consulta los detalles.`,
  ];
}

/**
 * The home visit's progress in the home tab. The pet's name in the step
 * text comes from the pet read; until it arrives, or when there is none,
 * the text is empty.
 */
export function OpenTicketVisitPage({ ticket, step }: { ticket: Ticket; step: number }) {
  const { width } = useWindowDimensions();
  const pet = useFuture(() => PetsProvider.getInstance().getPet(ticket.petId ?? ''), [ticket.petId]);
  const name = pet.data?.name ?? null;
  const size = width * 0.35;
  return (
    <ServiceProgressPage
      config={VISIT_PAGE}
      ticket={ticket}
      step={step}
      photo={<PetPhoto photo={ticket.pet?.photo} size={size} radius={60} label={`Foto de ${ticket.pet?.name ?? 'la mascota'}`} />}
      bodyText={name === null ? '' : (getBodyText(name)[step] ?? '')}
      onDetails={() => {
        // The vet's record holds personal data: only the ticket is named.
        logger.info(`Detalles de la visita del ticket ${ticket.ticketId}`);
        void showVisitTavixModal(ticket);
      }}
    />
  );
}
