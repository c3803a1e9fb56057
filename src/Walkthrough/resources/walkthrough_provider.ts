/*
 * Holds the walkthrough's texts and picture paths as constants and hands them out as fresh arrays.
 * Nothing is read from a network or a disk, so a fetch returns at once.
 */
import { ItemModel } from '@/Walkthrough/model/item_model';

export const WELCOME_PICTURES = [
  'assets/images/welcome_slide_01.png',
  'assets/images/welcome_slide_02.png',
  'assets/images/welcome_slide_03.png',
] as const;

const SERVICE_GUIDE: readonly ItemModel[] = [
  new ItemModel(
    '¡Online y en casa!',
    'Realiza consultas a nuestros veterinarios por chat o videollamada y recibe atención domiciliaria según indicaciones médicas.',
    'assets/images/service_slider_01.png',
  ),
  new ItemModel(
    'En Tavix, tu peludo también cuenta con:',
    'Vacunación y desparasitación, exámenes de laboratorio, Imágenes diagnósticas, certificado de viajes, medicamentos sin costo de envío ¡Y mucho más!',
    'assets/images/service_slider_02.png',
  ),
  new ItemModel(
    'Paga mes a mes o por anticipado y con descuento.',
    '¡Y lo mejor!, toooooodo esto por menos de $1,000 diarios.',
    'assets/images/service_slider_03.png',
  ),
];

/** The walkthrough's fixed content. */
export class WalkthroughProvider {
  itemsWalkthrough: ItemModel[] = [];
  itemsWelcome: string[] = [];

  /**
   * The copy keeps a caller's sorting or adding away from the constant, though the items in it are
   * shared. The returned array is also the one kept in the field, until the next fetch replaces
   * it.
   */
  fetchItemListWalkthrough(): ItemModel[] {
    this.itemsWalkthrough = [...SERVICE_GUIDE];
    return this.itemsWalkthrough;
  }

  fetchItemListWelcome(): string[] {
    this.itemsWelcome = [...WELCOME_PICTURES];
    return this.itemsWelcome;
  }
}
