/**
 * The booking's screens over the whole app and a fake backend: the demo
 * catalogue, saved addresses, cities and slots, and the happy answers of
 * the booking. Tests override the answers they are about.
 */
import addresses from '../../../fixtures/addresses.json';
import catalog from '../../../fixtures/additional_services_catalog.json';
import bookings from '../../../fixtures/additional_services.json';
import cities from '../../../fixtures/cities.json';
import pets from '../../../fixtures/pets.json';
import users from '../../../fixtures/users.json';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MyApp } from '@/app/my_app';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import { config } from '@/app/config';
import { pushPage } from '@/routes/navigation';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { SHRINK_MS } from '@/widgets/button_loading';
import { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import { resultSheets } from '@/Consultation/ui/widgets/modals_result_pay';

export const owner = User.fromJson(users[0]);
export const pet = Pet.fromJson(pets[0]);
/** The owner's saved addresses, in the backend's order. */
export const ownerAddresses = addresses.filter((address) => address.user_id === owner.id);

const API = config.apiBase;
const USER_API = `${API}/ms-user/v1`;

export const URLS = {
  catalog: `${API}/ms-catalog/v1/catalog/additional-services`,
  slots: `${API}/ms-core/v1/additionalservice/service-type`,
  schedule: `${API}/ms-core/v1/additionalservice/schedule`,
  update: `${API}/ms-core/v1/additionalservice/update/${bookings[0].id}`,
  pay: `${API}/ms-account/v1/payment/services/on-demand`,
  addresses: `${USER_API}/user/${owner.id}/address`,
  coverage: `${USER_API}/coverage/validate`,
  city: `${USER_API}/user/${owner.id}/update-city`,
  cities: `${API}/ms-catalog/v1/catalog/cities`,
} as const;

export const SLOTS = [
  { serviceDate: '2026-12-11T14:00:00.000Z', availableServices: '3', scheduleServices: '09:00-17:00', typeServices: 'Consulta domiciliaria' },
  { serviceDate: '2026-12-11T16:30:00.000Z', availableServices: '0', scheduleServices: '09:00-17:00', typeServices: 'Consulta domiciliaria' },
  { serviceDate: '2026-12-11T19:00:00.000Z', availableServices: '1', scheduleServices: '09:00-17:00', typeServices: 'Consulta domiciliaria' },
];

/** Lets timers and the promises they start run, inside act. Needs fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app for the signed-in demo owner over the booking's fake backend, and waits for the first page. */
export async function openApp(): Promise<Fakes> {
  const fakes = installFakes({ stored: { welcomePassed: true }, secure: { tavix_login_token: makeToken({ sub: owner.id }) } });
  fakes.permissions.grantAll();
  fakes.http.on('GET', /\/ms-account\/version\/app\?/, { status: 200, body: { isValid: true } });
  fakes.http.on('GET', URLS.catalog, { status: 200, body: { services: catalog } });
  fakes.http.on('GET', URLS.addresses, { status: 200, body: ownerAddresses });
  fakes.http.on('POST', URLS.coverage, (request) => {
    const { address } = JSON.parse(request.body ?? '{}') as { address: string };
    return { status: 200, body: { address, is_valid: true, latitude: '4.68', longitude: '-74.04' } };
  });
  fakes.http.on('GET', URLS.cities, { status: 200, body: cities });
  fakes.http.on('POST', URLS.addresses, { status: 200, body: {} });
  fakes.http.on('PATCH', URLS.city, { status: 200, body: {} });
  fakes.http.on('POST', URLS.slots, { status: 200, body: { listAdditionalServicesInfo: SLOTS } });
  fakes.http.on('PATCH', URLS.schedule, { status: 200, body: bookings[0] });
  fakes.http.on('PATCH', URLS.update, { status: 200, body: { order: bookings[0].id, paymentType: 'Presencial' } });
  fakes.http.on('POST', URLS.pay, { status: 200, body: { status: 'Ok', order: bookings[0].id } });
  await UserPreferences.getInstance().initPrefs();
  await render(<MyApp />);
  await flush();
  await flush(1600);
  return fakes;
}

/** A booking as the type screen starts it, for the owner and pet of the fixtures. */
export function newBloc(): ConsultationBloc {
  const bloc = new ConsultationBloc(undefined, resultSheets);
  bloc.pet = pet;
  bloc.user = owner;
  return bloc;
}

/** Shows a step directly, as the step before it would push it. */
export async function openStep(render: () => ReactElement): Promise<void> {
  await act(async () => pushPage(render));
  await flush();
}

/** Presses a loading button and lets its shrinking and its action run. */
export async function pressLoading(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush(SHRINK_MS);
  await flush();
}

export async function press(name: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

/** Chooses `label` in the searchable drop-down `testID`. */
export async function choose(testID: string, label: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
  await fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: label }));
  await flush();
}

/** The JSON bodies sent to `url`, in order. */
export function sentTo(fakes: Fakes, url: string, method?: string): unknown[] {
  return fakes.http.requests
    .filter((request) => request.url === url && (method === undefined || request.method === method))
    .map((request) => (request.body ? JSON.parse(request.body) : undefined));
}
