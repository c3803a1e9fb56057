import type { Pet } from '@/models/pet_model';
import { PetsProvider } from '@/provider/pets_provider';
import { useFuture, type Future } from './use_future';

/**
 * One pet of the signed-in owner, read for a screen: null when there is no
 * such pet; `error` when it could not be read, for the screen to offer
 * "REINTENTAR".
 */
export function usePet(petId: string | null | undefined): Future<Pet | null> {
  return useFuture(() => PetsProvider.getInstance().readPet(petId), [petId]);
}
