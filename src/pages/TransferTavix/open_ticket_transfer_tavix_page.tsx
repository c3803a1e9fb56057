/*
 * Shows a running clinic transfer by filling in the shared ServiceProgressPage with fixed names,
 * icons and texts. The step number is the link between them: it selects the body text here and is
 * passed on to the shared page. The details action opens the transfer details sheet for the same
 * ticket.
 */
import type { Ticket } from '@/models/ticket_model';
import { ServiceProgressPage, type ProgressPageConfig } from '@/pages/HomeVisit/entry';
import { HouseGlyph, MotorcycleGlyph, PetPhoto, RoadGlyph, SearchGlyph } from '@/widgets/service_page_pieces';
import { showTransferTavixModal } from './show_transfer_tavix_modal';

export const TRANSFER_STEPS = ['En asignación', 'En camino', 'En traslado', 'En clinica'] as const;

/**
 * Names and icons are separate lists matched by position, four entries each; a step added to one
 * needs an entry in the other and in getBodyText.
 */
const TRANSFER_PAGE: ProgressPageConfig = {
  kind: 'transfer',
  title: 'Traslado a clínica',
  stepNames: TRANSFER_STEPS,
  icons: [SearchGlyph, MotorcycleGlyph, RoadGlyph, HouseGlyph],
  gapShare: 0.07,
  leavesOnBack: false,
};

/** The texts of the transfer's steps, with the pet's name. */
export function getBodyText(name: string): string[] {
  // Indexed from zero: step 2, "En traslado", reads the third text.
  return [
    `Estamos asignando una móvil para recoger y trasladar a ${name}. Una vez sea asignado podrás ver todos los detalles.`,
    `Una móvil va en camino para recoger y trasladar a ${name}. Si tienes alguna duda consulta los detalles.`,
    `Una móvil ya recogió a ${name} y va camino a la clínica. Si tienes alguna duda consulta los detalles.`,
    `${name} ya esta en la clínica. Si tienes alguna duda consulta los detalles.`,
  ];
}

/** The clinic transfer's progress in the home tab. */
export function OpenTicketTransferTavixPage({ ticket, step }: { ticket: Ticket; step: number }) {
  const name = ticket.pet?.name ?? '';
  // A step outside 0 to 3 finds no text and falls back to an empty one.
  return (
    <ServiceProgressPage
      config={TRANSFER_PAGE}
      ticket={ticket}
      step={step}
      photo={<PetPhoto photo={ticket.pet?.photo} size={140} radius={70} label={`Foto de ${name || 'la mascota'}`} />}
      bodyText={getBodyText(name)[step] ?? ''}
      onDetails={() => void showTransferTavixModal(ticket)}
    />
  );
}
