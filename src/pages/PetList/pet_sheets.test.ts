// The pet sheets' code comes in a chunk of its own; a tap whose chunk cannot
// be fetched (the network went) must show the no-connection notice, never
// nothing, and a later tap fetches it again.

type PetSheetsModule = typeof import('./pet_sheets');

function loadWith(code: () => unknown): { sheets: PetSheetsModule; showdesconection: jest.Mock } {
  const showdesconection = jest.fn(() => Promise.resolve());
  let sheets: PetSheetsModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('./pet_sheets_code', code);
    jest.doMock('./notice_sheets', () => ({ showdesconection }));
    jest.doMock('@/utils/logger', () => ({ logger: { error: jest.fn() } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, with its chunk mocked, for each case
    sheets = require('./pet_sheets') as PetSheetsModule;
  });
  return { sheets: sheets as PetSheetsModule, showdesconection };
}

const pet = { id: 'p1' } as never;
const user = { id: 'u1' } as never;

afterEach(() => jest.resetModules());

it('hands the tap to the sheet once its code came', async () => {
  const showServices = jest.fn(() => Promise.resolve());
  const { sheets, showdesconection } = loadWith(() => ({ showServices }));
  await sheets.showServices(pet, user);
  expect(showServices).toHaveBeenCalledWith(pet, user);
  expect(showdesconection).not.toHaveBeenCalled();
});

it('shows the no-connection notice when the code cannot come, and fetches it again on the next tap', async () => {
  let fetches = 0;
  const { sheets, showdesconection } = loadWith(() => {
    fetches += 1;
    throw new Error('chunk not fetched');
  });
  await sheets.showOnlineServices(pet, user, { current: false });
  expect(showdesconection).toHaveBeenCalledTimes(1);
  await sheets.showFreeTrial(pet, user, { current: false });
  expect(showdesconection).toHaveBeenCalledTimes(2);
  expect(fetches).toBe(2);
});
