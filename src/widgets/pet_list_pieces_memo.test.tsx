/*
 * Checks that the memoised pieces of the pet list and the home bar are drawn only when what they
 * show changes. Both modules are replaced by copies whose memo components log their name on a
 * draw, while the real home page runs on scripted answers. The log is shared by the tests, so it
 * is emptied before each one and again wherever earlier draws must not count.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { api, closeSheets, flush, OWNER_ID, openHome, petJson, PLANS } from '@/pages/home_page/testing/home_harness';

// Counts the body of each memoised piece of the pet list and of the home bar,
// keeping each one's memo comparison.
const mockDrawn: string[] = [];
/**
 * Memo components are objects holding the inner function in `type` and the comparison in
 * `compare`. Other exports, such as strings and plain functions, pass through unchanged.
 */
function mockCounting(module: Record<string, unknown>): Record<string, unknown> {
  const { memo } = jest.requireActual('react');
  const out: Record<string, unknown> = { ...module };
  for (const [name, value] of Object.entries(module)) {
    const piece = value as { type?: (props: object) => unknown; compare?: unknown } | null;
    if (typeof piece !== 'object' || piece === null || typeof piece.type !== 'function') continue;
    const inner = piece.type;
    // Keeping the piece's own comparison matters: InboxBanner compares its inbox by content, and
    // the default shallow check would redraw it for an equal but new record.
    out[name] = memo((props: object) => {
      mockDrawn.push(name);
      // Called as a function, not rendered as a child, so its hooks belong to this wrapper and
      // redraws they cause are logged too.
      return inner(props);
    }, piece.compare ?? undefined);
  }
  return out;
}
jest.mock('./pet_list_pieces', () => mockCounting(jest.requireActual('./pet_list_pieces')));
jest.mock('./home_tab_bar', () => mockCounting(jest.requireActual('./home_tab_bar')));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

function localDateTime(daysAhead: number): string {
  const date = new Date();
  // setDate carries into the next month: 25 January plus 10 days gives 4 February.
  date.setDate(date.getDate() + daysAhead);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T03:15:00`;
}

const PIECES = ['PetListHeader', 'PetListGreeting', 'InboxBanner', 'FreeTrialBanner', 'PendingPetsRow', 'AddPetRow'];
const inbox = { has_notifications: true, notifications: [{ id: 'n-1', title: '¿Cómo te atendimos?' }] };
const scene = {
  plan: PLANS.Gratuito,
  owner: { name: 'Laura' },
  inbox,
  freeTrial: { days: '10', cutOffDate: localDateTime(10) },
  pets: [petJson('p-1', 'Luna'), petJson('p-2', 'Mascota')],
};

function count(name: string): number {
  return mockDrawn.filter((entry) => entry === name).length;
}

async function tapTab(label: string) {
  await fireEvent.press(screen.getByRole('tab', { name: label }));
  await flush();
  await flush();
}

describe('the pieces of the pet list and the home bar', () => {
  beforeEach(() => {
    // Emptied in place because the wrappers push to this same array.
    mockDrawn.length = 0;
  });

  it('are drawn once while the start-up reads answer one after another', async () => {
    await openHome(scene);
    expect(screen.getByText('Hola, Laura')).toBeOnTheScreen();
    expect(screen.getByText('¿Cómo te atendimos?')).toBeOnTheScreen();
    expect(screen.getByText('Registro pendiente')).toBeOnTheScreen();
    // Exactly one is required, so a piece that never appeared fails as well as one drawn twice.
    expect(Object.fromEntries([...PIECES, 'HomeTabBar'].map((name) => [name, count(name)]))).toEqual(
      Object.fromEntries([...PIECES, 'HomeTabBar'].map((name) => [name, 1])),
    );
  });

  it('are not drawn again when "Inicio" reads the same data again', async () => {
    const fakes = await openHome(scene);
    mockDrawn.length = 0;
    // The request count proves the tap did read again; without it, an empty log could just mean
    // nothing happened.
    const before = fakes.http.requests.length;
    await tapTab('Inicio');
    // The banners and the pets were read again, and answered the same.
    expect(fakes.http.requests.length).toBeGreaterThan(before);
    expect(mockDrawn).toEqual([]);
  });

  it('a new inbox answer draws its banner again, and the bar is drawn again when its tab changes', async () => {
    const fakes = await openHome(scene);
    mockDrawn.length = 0;
    fakes.http.on('GET', `${api}/ms-user/v1/notifications/${OWNER_ID}`, {
      status: 200,
      body: { has_notifications: true, notifications: [{ id: 'n-2', title: 'Cuéntanos más' }] },
    });
    await tapTab('Inicio');
    expect(screen.getByText('Cuéntanos más')).toBeOnTheScreen();
    // The exact list also shows that the other pieces stayed still and the banner was drawn once.
    expect(mockDrawn).toEqual(['InboxBanner']);

    mockDrawn.length = 0;
    await tapTab('Ayuda');
    expect(mockDrawn).toEqual(['HomeTabBar']);
    expect(screen.getByRole('tab', { name: 'Ayuda' })).toBeSelected();
  });
});
