import { screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { api, OWNER_ID, petJson } from '@/pages/home_page/testing/home_harness';
import { MyPetsPage } from '@/pages/my-account/my_pets_page';
import { PetsProvider } from '@/provider/pets_provider';
import { PetListWidget } from '@/widgets/pet_list_widget';
import type { Fakes } from '@/testing/fakes';
import { closeSheets, RENDER_RUNS, OnePage, ownerDevice, recordExtra, redrawPage, settle, untilShown } from './harness';
import { rowCounters } from './render_counter';

jest.mock('@/widgets/pet_item_widget', () => {
  const actual = jest.requireActual('@/widgets/pet_item_widget');
  const { rowCounters: counters } = jest.requireActual('./render_counter');
  return { ...actual, PetItemWidget: counters.petRows.counted(actual.PetItemWidget) };
});

const PETS = Array.from({ length: 50 }, (_, i) => petJson(`p-${i}`, `Firulais ${i}`, { state: i % 3 !== 0 }));
const PETS_URL = `${api}/ms-user/v1/user/${OWNER_ID}/pets`;
const rows = rowCounters.petRows;

let fakes: Fakes;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('pet list, 50 pets', async () => {
  const drawn: number[] = [];
  await measureRenders(<OnePage render={() => <PetListWidget />} />, {
    runs: RENDER_RUNS,
    beforeEach: async () => {
      await ownerDevice({ pets: PETS });
      rows.renders = 0;
    },
    scenario: async () => {
      await untilShown({ text: 'Firulais 49' });
      // No count means the list no longer draws its rows with PetItemWidget: the figure would be wrong, not good.
      expect(rows.renders).toBeGreaterThan(0);
      drawn.push(rows.renders);
    },
    afterEach: closeSheets,
  });
  recordExtra('pet list, 50 pets', { rowRenders: median(drawn), rows: 50 });
});

test('pet list: re-renders when one of 50 pets changes', async () => {
  const again: number[] = [];
  await measureRenders(<OnePage render={(version) => <PetListWidget refresh={version} />} />, {
    runs: RENDER_RUNS,
    beforeEach: async () => {
      fakes = await ownerDevice({ pets: PETS });
    },
    scenario: async () => {
      await untilShown({ text: 'Firulais 49' });
      // One pet was edited (the editor empties the pet cache), then the owner
      // taps "Inicio": the list reads again and one pet has a new name.
      fakes.http.on('GET', PETS_URL, { status: 200, body: PETS.map((pet, i) => (i === 7 ? { ...pet, name: 'Firulais siete' } : pet)) });
      PetsProvider.getInstance().cleanPetsUser();
      rows.renders = 0;
      await redrawPage();
      await untilShown({ text: 'Firulais siete' });
      // Let the reads started by the redraw settle (owner, banners), each may draw the rows again.
      await settle();
      again.push(rows.renders);
      expect(screen.queryByText('Firulais 7')).toBeNull();
      // The changed row itself was drawn through the counted component.
      expect(rows.renders).toBeGreaterThan(0);
    },
    afterEach: closeSheets,
  });
  recordExtra('pet list: re-renders when one of 50 pets changes', { rowRenders: median(again), rows: 50, changedRows: 1 });
});

test('MyPetsPage, 50 pets', async () => {
  const drawn: number[] = [];
  await measureRenders(<OnePage render={() => <MyPetsPage />} />, {
    runs: RENDER_RUNS,
    beforeEach: async () => {
      await ownerDevice({ pets: PETS });
      rows.renders = 0;
    },
    scenario: async () => {
      await untilShown({ testID: 'my-pets-page' });
      expect(rows.renders).toBeGreaterThan(0);
      drawn.push(rows.renders);
      expect(screen.getAllByText('EDITAR').length).toBeGreaterThan(0);
    },
    afterEach: closeSheets,
  });
  recordExtra('MyPetsPage, 50 pets', { rowRenders: median(drawn), rows: 50 });
});
