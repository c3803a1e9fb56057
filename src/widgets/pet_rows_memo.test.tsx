/*
 * Checks that reading the pet list again redraws only the rows whose pet changed, and that a row's
 * long-lived tap handler still acts on the newest data. A mocked row component logs the name of
 * each pet it draws, and readAgain clears that log before the second read, so the log holds only
 * what that read caused.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { api, closeSheets, flush, OWNER_ID, openHome, petJson, petRow } from '@/pages/home_page/testing/home_harness';
import { PetsProvider } from '@/provider/pets_provider';

// Counts the body of each pet row, keeping its memo comparison.
const drawn: string[] = [];
jest.mock('./pet_item_widget', () => {
  const actual = jest.requireActual('./pet_item_widget');
  const { memo } = jest.requireActual('react');
  // A memo component exposes its inner function as type and its comparison as compare, so the
  // counter can wrap the first and reuse the second.
  const inner = actual.PetItemWidget.type;
  const counted = (props: { pet: { name: string | null } }) => {
    drawn.push(props.pet.name ?? '');
    // Called as a plain function, so its hooks run within the counting component.
    return inner(props);
  };
  return { ...actual, PetItemWidget: memo(counted, actual.PetItemWidget.compare) };
});

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const PETS = Array.from({ length: 12 }, (_, i) => petJson(`p-${i}`, `Firulais ${i}`));
const petsUrl = `${api}/ms-user/v1/user/${OWNER_ID}/pets`;

async function readAgain(fakes: Awaited<ReturnType<typeof openHome>>, pets: Record<string, unknown>[]) {
  fakes.http.on('GET', petsUrl, { status: 200, body: pets });
  PetsProvider.getInstance().cleanPetsUser();
  // Empties the array in place, because the mocked row pushes to this same one.
  drawn.length = 0;
  // "Inicio" again: the owner, the banners and the pets are read again.
  await fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
  await flush();
  // The pets are asked for again when the owner object changes, which can happen after the first
  // flush.
  await flush();
}

describe('the pet rows', () => {
  it('draws again only the row whose pet changed when the list is read again', async () => {
    const fakes = await openHome({ pets: PETS });
    expect(petRow('Firulais 11')).toBeOnTheScreen();
    await readAgain(
      fakes,
      PETS.map((pet, i) => (i === 4 ? { ...pet, name: 'Firulais cuatro' } : pet)),
    );
    expect(petRow('Firulais cuatro')).toBeOnTheScreen();
    expect(screen.queryByText('Firulais 4')).toBeNull();
    // One entry for twelve rows: the other eleven were skipped, and the changed one was drawn
    // once.
    expect(drawn).toEqual(['Firulais cuatro']);
  });

  it('the tap of a row acts on the pet as read now, not as first drawn', async () => {
    const fakes = await openHome({ pets: PETS });
    // The row keeps its handler from the first drawing; the pet became inactive since.
    await readAgain(
      fakes,
      PETS.map((pet, i) => (i === 2 ? { ...pet, state: false } : pet)),
    );
    // The name is the same; the new state alone has to make the comparison fail.
    expect(drawn).toEqual(['Firulais 2']);
    await fireEvent.press(petRow('Firulais 2'));
    await flush();
    expect(screen.getByText('Firulais 2 no tiene una afiliación activa en este momento')).toBeOnTheScreen();
    await closeSheets();
    await flush();
    // This row was not redrawn, so it answers through its first handler.
    await fireEvent.press(petRow('Firulais 3'));
    await flush();
    expect(screen.getByText('¿Qué necesita Firulais 3?')).toBeOnTheScreen();
  });
});
