/*
 * These tests drive SearchChoice as a user would, through labels and test ids. The helper
 * openChoice renders the box beside a SheetHost, which has to be there because the list opens as a
 * dialog, and then presses the box, so a test starts with the list on screen. It hands back the
 * onChanged mock, for checking what a tap on a row reports. The last test renders its own tree,
 * since it needs a chosen value in the box.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PixelRatio, View } from 'react-native';
import { seachlist } from '@/pages/RegisterPet/breeds';
import { installFakes } from '@/testing/fakes';
import { plainItems, SearchChoice } from './search_choice';
import { closeAllSheets, SheetHost } from './sheet_host';

const BREEDS = plainItems(seachlist());

async function openChoice(items = BREEDS) {
  const onChanged = jest.fn();
  await render(
    <View>
      <SearchChoice items={items} hint="Seleccciona la raza" searchHint="Selecciona una" onChanged={onChanged} testID="breed" />
      <SheetHost />
    </View>,
  );
  await fireEvent.press(screen.getByTestId('breed'));
  return onChanged;
}

/**
 * Counts the rows the list has rendered, not the items that match. The search field and the box
 * lie outside "breed-items", so neither adds to the number.
 */
const drawnRows = () => within(screen.getByTestId('breed-items')).queryAllByRole('button').length;

beforeEach(() => installFakes());
afterEach(async () => {
  // A test that picks nothing leaves its dialog open, so it is closed here before the next test
  // begins.
  await act(async () => closeAllSheets());
});

describe('SearchChoice over the breeds', () => {
  it('draws only the first rows of a long list, and a search reaches any of them', async () => {
    expect(BREEDS.length).toBeGreaterThan(300);
    const onChanged = await openChoice();
    // The list begins with 40 rows. With over 300 breeds, half is above 150, which leaves room for
    // further batches.
    expect(drawnRows()).toBeLessThan(BREEDS.length / 2);
    const last = BREEDS[BREEDS.length - 1].label;
    expect(screen.queryByText(last)).toBeNull();

    // Six characters narrow the list enough for the last breed to be among the drawn rows.
    await fireEvent.changeText(screen.getByTestId('breed-search'), last.slice(0, 6));
    await fireEvent.press(screen.getByText(last));
    expect(onChanged).toHaveBeenCalledWith(last);
  });

  it('draws a short list whole', async () => {
    const items = plainItems(['CC', 'CE', 'NIT', 'PAS', 'TI']);
    await openChoice(items);
    for (const item of items) expect(screen.getByText(item.label)).toBeOnTheScreen();
  });

  it('says so when nothing matches, and shows everything again when the search is cleared', async () => {
    await openChoice();
    await fireEvent.changeText(screen.getByTestId('breed-search'), 'zzzz');
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(drawnRows()).toBe(0);
    await fireEvent.changeText(screen.getByTestId('breed-search'), '');
    expect(screen.queryByText('Sin resultados')).toBeNull();
    expect(screen.getByText(BREEDS[0].label)).toBeOnTheScreen();
  });
});

describe('SearchChoice at a large text size', () => {
  it.each([
    // At the usual sizes a long label ends in an ellipsis on one line, in the box and in its rows.
    [1, 1],
    // Made larger, no label is cut: the box and the rows grow to hold it.
    [2, undefined],
  ])('at a text scale of %p the choice and the rows keep to %p line(s)', async (scale, lines) => {
    // The scale is replaced before the render because the box reads its line limit while
    // rendering.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    const items = plainItems(['Perro sin raza definida de pelo largo y orejas caídas', 'Gato']);
    const onChanged = jest.fn();
    await render(
      <View>
        <SearchChoice items={items} value={items[0].value} hint="Seleccciona la raza" searchHint="Selecciona una" onChanged={onChanged} testID="breed" />
        <SheetHost />
      </View>,
    );
    expect(within(screen.getByTestId('breed')).getByText(items[0].label).props.numberOfLines).toBe(lines);
    await fireEvent.press(screen.getByTestId('breed'));
    const row = within(screen.getByTestId('breed-items')).getByText('Gato');
    expect(row.props.numberOfLines).toBe(lines);
  });
});
