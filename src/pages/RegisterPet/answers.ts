import type { Pet } from '@/models/pet_model';
import type { PetRegistrationValues } from '@/provider/pets_provider';

/**
 * The answers of one registration, as they travel from step page to step
 * page. Each page is given the answers of the steps before it and hands on a
 * copy with its own added; nothing is stored elsewhere until the last page
 * sends them.
 */
export interface RegistrationAnswers {
  pet: Pet;
  petName?: string;
  petType?: string;
  gender?: string;
  petBirthday?: string;
  age?: number;
  breed?: string;
  prescription?: string;
  isAdopter?: boolean;
  weight?: string;
  isCastrated?: boolean;
  residence?: string;
  type?: string;
  /** Absent when the owner said the pet has none. */
  preexistences?: Record<string, string> | null;
  internalDewormingDate?: string;
  externalDewormingDate?: string;
  lastVaccinationDate?: string;
  /** Absent after "NO TENGO CARNET". */
  photoVaccinationCard?: string | null;
}

/** The answers that every step from the name step on has been given. */
export type NamedAnswers = RegistrationAnswers & { petName: string };

/** The name with its first character upper-cased, the rest as typed. */
export function capitalise(name: string | null | undefined): string {
  const text = name ?? '';
  return text.length === 0 ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** What the wizard sends for a registration, from its answers and the photo's Base64. */
export function registrationValues(answers: RegistrationAnswers, photo: string): PetRegistrationValues {
  return {
    name: answers.petName ?? null,
    type: answers.petType ?? null,
    gender: answers.gender ?? null,
    age: answers.age ?? null,
    breed: answers.breed ?? null,
    prescription: answers.prescription ?? null,
    photo,
    birthDate: answers.petBirthday ?? null,
    isAdopted: answers.isAdopter ?? null,
    weight: answers.weight ?? null,
    residence: answers.residence ?? null,
    homeType: answers.type ?? null,
    isCastrated: answers.isCastrated ?? null,
    photoVaccinationCard: answers.photoVaccinationCard ?? null,
    preexistences: answers.preexistences ?? null,
    internalDewormingDate: answers.internalDewormingDate ?? null,
    externalDewormingDate: answers.externalDewormingDate ?? null,
    lastVaccinationDate: answers.lastVaccinationDate ?? null,
  };
}

/** The step pages of the wizard, in flow order. */
export type StepName =
  | 'RegisterPetPageOne'
  | 'RegisterPetPageTwo'
  | 'RegisterDogCat'
  | 'RegisterPetSex'
  | 'BirthdatePet'
  | 'RegisterPetBread'
  | 'RegisterBreedCat'
  | 'Prescription'
  | 'RegisterAdopter'
  | 'RegisterWeight'
  | 'RegisterIsCastrated'
  | 'RegisterPetHome'
  | 'RegisterResidenceHome'
  | 'RegisterPetPreexistence'
  | 'RegisterFormPreexistence'
  | 'RegisterPetInternalDeworming'
  | 'RegisterPetExternalDeworming'
  | 'RegisterPetVaccinationsUpToDate'
  | 'RegisterPetVaccinationCard'
  | 'RegisterCameraCardVaccinationPetCropper'
  | 'CameraGallery'
  | 'ImagesPetCropper';

interface StepRow {
  progress: number;
  question: (name: string) => string;
}

/** Each step's progress bar and question; "name" as typed, capitalised where the question says so. */
export const registrationSteps: Record<StepName, StepRow> = {
  RegisterPetPageOne: { progress: 0.8, question: () => 'Para comenzar necesitas registrar tu mascota.' },
  RegisterPetPageTwo: { progress: 0.12, question: () => '¿Cómo se llama tu mascota?' },
  RegisterDogCat: { progress: 0.24, question: (name) => `¿${name}  es un perro o un gato?` },
  RegisterPetSex: { progress: 0.36, question: (name) => `¿${name} es hembra o macho?` },
  BirthdatePet: { progress: 0.48, question: (name) => `¿Cuál es la fecha de nacimiento de ${name}?` },
  RegisterPetBread: { progress: 0.6, question: (name) => `¿Cuál es la raza de ${name}?` },
  RegisterBreedCat: { progress: 0.6, question: (name) => `¿Cuál es la raza de ${name}?` },
  Prescription: { progress: 0.6, question: (name) => `¿Cuéntanos todo lo que debamos saber sobre la historia clínica de ${name}?` },
  RegisterAdopter: { progress: 0.65, question: (name) => `¿${capitalise(name)} fue comprado o adoptado?` },
  RegisterWeight: { progress: 0.68, question: (name) => `¿Cuánto pesa ${capitalise(name)}?` },
  RegisterIsCastrated: { progress: 0.73, question: (name) => `¿${capitalise(name)} es entero o castrado?` },
  RegisterPetHome: { progress: 0.75, question: (name) => `¿${capitalise(name)} vive en la ciudad o en el campo?` },
  RegisterResidenceHome: { progress: 0.78, question: (name) => `¿En qué tipo de vivienda vives con ${capitalise(name)}?` },
  RegisterPetPreexistence: { progress: 0.8, question: (name) => `¿${capitalise(name)} tiene alguna pre-existencia?` },
  RegisterFormPreexistence: { progress: 0.82, question: () => 'Cuéntanos un poco más sobre las pre-existencias' },
  RegisterPetInternalDeworming: { progress: 0.82, question: (name) => `¿${capitalise(name)} tiene desparasitación interna?` },
  RegisterPetExternalDeworming: { progress: 0.84, question: (name) => `¿${capitalise(name)} tiene desparasitación Externa?` },
  RegisterPetVaccinationsUpToDate: { progress: 0.86, question: (name) => `¿${capitalise(name)} está con las vacunas al día?` },
  RegisterPetVaccinationCard: { progress: 0.87, question: (name) => `Sube una foto del carnet de vacunación de ${name}` },
  RegisterCameraCardVaccinationPetCropper: { progress: 0.92, question: () => 'Ajusta el tamaño del carnet de vacunación' },
  CameraGallery: { progress: 0.92, question: (name) => `Sube una foto de ${name}` },
  ImagesPetCropper: { progress: 0.94, question: (name) => `Ajusta el tamaño de la foto de ${name}` },
};

/** The breed page for a species: only "Perro" is a dog. */
export function breedStepFor(petType: string | undefined): 'RegisterPetBread' | 'RegisterBreedCat' {
  return petType === 'Perro' ? 'RegisterPetBread' : 'RegisterBreedCat';
}

/** A pet still waiting for its registration: its placeholder name begins with "Mascota". */
export function isPendingPet(pet: Pet): boolean {
  return (pet.name ?? '').startsWith('Mascota');
}

/** The name step's starting text: empty for a placeholder ("Mascota" as the first word), else the stored name. */
export function initialPetName(pet: Pet): string {
  const name = pet.name ?? '';
  return name.split(' ')[0] === 'Mascota' ? '' : name;
}
