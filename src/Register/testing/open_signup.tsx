import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MyApp } from '@/app/my_app';
import { pushNamed, pushPage } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { SHRINK_MS } from '@/widgets/button_loading';
import { RegisterBloc } from '@/Register/bloc/register_bloc';
import { catalogPlan, NEW_USER, signupBackend } from './signup_backend';

/** Lets timers and the promises they start run, inside act. Needs fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app over the sign-up's fake backend and waits for the landing page. */
export async function openApp(): Promise<Fakes> {
  const fakes = await signupBackend();
  // The login screen some journeys end on asks for permissions; granted, it asks nothing.
  fakes.permissions.grantAll();
  fakes.http.on('GET', /\/ms-account\/version\/app\?/, { status: 200, body: { isValid: true } });
  await render(<MyApp />);
  await flush();
  await flush(1600);
  return fakes;
}

/** Opens the sign-up as "REGÍSTRATE" does. */
export async function openSignup(): Promise<Fakes> {
  const fakes = await openApp();
  await act(async () => pushNamed('register'));
  await flush();
  return fakes;
}

/** A sign-up past its account and its Medellín address, on plan `planId` of the demo catalogue (the app opened first). */
export async function blocWithAddress(planId: number): Promise<RegisterBloc> {
  const bloc = new RegisterBloc();
  Object.assign(bloc.registerModel, { userId: NEW_USER, email: 'laura@correo.co', phone: '3001234567', pets: 1 });
  await bloc.loadCities();
  bloc.registerAddressFormBloc.changeCity('Medellín - Antioquia');
  bloc.registerAddressFormBloc.changeAddress('Calle 10 # 43-12');
  await bloc.saveAddress();
  bloc.registerModel.plan = catalogPlan(planId);
  return bloc;
}

/** Shows a later step directly, as the step before it would push it. */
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

/** Chooses `label` in the searchable drop-down `testID`. */
export async function choose(testID: string, label: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
  await fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: label }));
  await flush();
}
