import { act, fireEvent, screen } from '@testing-library/react-native';
import { api, flush, OWNER_ID, openHome, petJson, requestsTo, type HomeScene } from '@/pages/home_page/testing/home_harness';
import { pushNamed } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';

export { flush, requestsTo };

export const PENDING = petJson('p-9', 'Mascota 2', { photo: null, prescription: 'Alergia al pollo' });
export const PETS_URL = `${api}/ms-user/v1/user/${OWNER_ID}/pets`;
export const REGISTER_URL = `${api}/ms-user/v2/user/${OWNER_ID}/pets/p-9`;
export const PHOTO_URL = (petId: string) => `${api}/ms-user/v1/user/${OWNER_ID}/pets/${petId}`;

/** Home, signed in, with the pets given, then the pending-pets page opened by its route. */
export async function openRegisterPet(scene: HomeScene = {}): Promise<Fakes> {
  const fakes = await openHome({ pets: [petJson('p-1', 'Luna'), PENDING], ...scene });
  await act(async () => pushNamed('register-pet'));
  await flush();
  await flush();
  return fakes;
}

export async function tap(label: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByText(label));
  await flush();
}

/** A loading button: the action runs once the button has shrunk. */
export async function tapButton(label: string): Promise<void> {
  await fireEvent.press(screen.getByText(label));
  await flush(600);
  await flush();
}

/** Opens a drop-down by its label and picks an option. */
export async function choose(label: string, option: string): Promise<void> {
  await fireEvent.press(screen.getAllByRole('button', { name: new RegExp(`^${label}`) }).at(-1)!);
  await flush();
  await fireEvent.press(screen.getByRole('menuitem', { name: option }));
  await flush();
}

/** Opens the drop-down with this test id and picks an option. */
export async function chooseIn(testID: string, option: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
  await fireEvent.press(screen.getByRole('menuitem', { name: option }));
  await flush();
}

/** Opens a date field and confirms the shown date (today). */
export async function confirmDate(fieldTestID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(fieldTestID));
  await flush();
  await fireEvent.press(screen.getByText('Listo'));
  await flush();
}

/** Picks a breed from the searchable list, searching for it first as an owner would in a list of hundreds. */
export async function chooseBreed(breed: string): Promise<void> {
  await fireEvent.press(screen.getByTestId('breed-choice'));
  await flush();
  await fireEvent.changeText(screen.getByTestId('breed-choice-search'), breed.trim());
  await flush();
  await fireEvent.press(screen.getByText(breed));
  await flush();
}

export function question(): string {
  const headers = screen.getAllByRole('header');
  return String(headers.at(-1)!.props.children);
}

export function progress(): number | undefined {
  return screen.getAllByTestId('appbar-progress').at(-1)!.props.accessibilityValue.now;
}

export function lastJson(fakes: Fakes, method: string, url: string): Record<string, unknown> {
  const sent = requestsTo(fakes, method, url);
  return JSON.parse(sent.at(-1)!.body ?? '{}') as Record<string, unknown>;
}
