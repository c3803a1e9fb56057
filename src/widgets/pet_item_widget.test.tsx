/*
 * Checks how a pet row words and colours its affiliation, which photo strings it can show, and
 * what it exposes to a screen reader. The first tables call the row's helper functions directly;
 * the later tests render the whole row and look it up by test ID, text or role. Both routes build
 * their record through the same small factory, so a case varies only the state and the photo.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pet } from '@/models/pet_model';
import { colorpets, decodePetPhoto, PET_ACTIVE_COLOR, PET_INACTIVE_COLOR, PetItemWidget, statepets } from './pet_item_widget';

function pet(state: boolean | null, photo: string | null = null): Pet {
  const value = new Pet();
  value.id = 'p-1';
  value.name = 'Luna';
  value.state = state;
  value.photo = photo;
  return value;
}

describe('the affiliation of a pet row', () => {
  it.each([
    [true, true, 'Gratuito', 'Prueba gratis activa', PET_ACTIVE_COLOR],
    [true, true, 'Cortesia', 'Prueba gratis activa', PET_ACTIVE_COLOR],
    [true, true, 'Online', 'Afiliación activa', PET_ACTIVE_COLOR],
    [true, true, null, 'Afiliación activa', PET_ACTIVE_COLOR],
    [true, false, 'Online', 'Afiliación no activa', PET_INACTIVE_COLOR],
    [false, true, 'Completo', 'Afiliación no activa', PET_INACTIVE_COLOR],
    [false, true, 'Gratuito', 'Prueba gratis inactiva', PET_INACTIVE_COLOR],
    [true, false, 'Cortesia', 'Prueba gratis inactiva', PET_INACTIVE_COLOR],
    [true, null, 'Completo', 'Afiliación no activa', PET_INACTIVE_COLOR],
  ])('account %p, pet %p, plan %p: %s', (account, state, plan, text, color) => {
    // Only the text depends on the plan; the colour takes account and pet alone. A null pet state
    // counts as inactive, since the row requires exactly true.
    expect(statepets(account, pet(state), plan)).toBe(text);
    expect(colorpets(account, pet(state))).toBe(color);
  });
});

describe('the pet photo', () => {
  // Whitespace goes before the length check: the last sample has 13 characters with its line break
  // and 12, a multiple of four, without it.
  it.each([
    ['raw JPEG Base64', '/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['raw PNG Base64', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['Base64 with line breaks', 'iVBORw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s is shown', (_label, photo, uri) => {
    expect(decodePetPhoto(photo)).toBe(uri);
  });

  // 'abc' fails on its length of 3, while the URL has 28 characters and fails on its ':' and '.'.
  it.each([null, '', 'not base64!', 'abc', 'https://example.com/luna.png', 'data:image/png;base64,'])('%p falls back to the dog', (photo) => {
    expect(decodePetPhoto(photo)).toBeNull();
  });

  it('shows the dog for an invalid photo, and for a valid one the image view cannot draw', async () => {
    const onTap = jest.fn();
    const view = await render(<PetItemWidget pet={pet(true, '%%%')} typeSubscription="Completo" onTap={onTap} activeAccount />);
    expect(screen.getByTestId('pet-photo-default')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Luna'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The new key mounts a fresh row. The photo is decoded once, when the row starts, so the same
    // row would keep showing the dog.
    await view.rerender(<PetItemWidget key="second" pet={pet(true, '/9j/AAAA')} typeSubscription="Completo" onTap={onTap} activeAccount />);
    // '/9j/AAAA' passes the decoder, so only the image's error event can bring the dog back.
    await fireEvent(screen.getByTestId('pet-photo'), 'error');
    expect(screen.getByTestId('pet-photo-default')).toBeOnTheScreen();
  });
});

describe('what a screen reader says', () => {
  it.each([
    [true, 'Luna, Afiliación activa'],
    [false, 'Luna, Afiliación no activa'],
  ])('the row of a pet whose state is %p: %s, with the photo named', async (state, label) => {
    await render(<PetItemWidget pet={pet(state)} typeSubscription="Completo" onTap={jest.fn()} activeAccount />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByTestId('pet-photo-default').props.accessibilityLabel).toBe('Foto de Luna');
  });
});
