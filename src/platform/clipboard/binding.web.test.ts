import { setStringAsync } from 'expo-clipboard';
import { clipboard } from './binding.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const asyncCopy = setStringAsync as jest.Mock;

/** A page whose legacy copy command answers `works`, recording what it was asked to copy. */
function legacyPage(works: boolean) {
  const copied: string[] = [];
  const area = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn(), remove: jest.fn() };
  const page = {
    createElement: jest.fn(() => area),
    body: { appendChild: jest.fn() },
    execCommand: jest.fn(() => {
      if (works) copied.push(area.value);
      return works;
    }),
  };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  return { copied, area, page };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  asyncCopy.mockReset();
});

describe('the browser clipboard', () => {
  it('uses the asynchronous clipboard when the page may', async () => {
    const { page } = legacyPage(true);
    asyncCopy.mockResolvedValue(true);
    await clipboard.setText('Hola');
    expect(asyncCopy).toHaveBeenCalledWith('Hola');
    expect(page.execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => asyncCopy.mockRejectedValue(new Error('NotAllowedError'))],
    ['answers false', () => asyncCopy.mockResolvedValue(false)],
  ])('falls back to the copy command when the asynchronous clipboard %s, and leaves no text area behind', async (_case, arrange) => {
    arrange();
    const { copied, area } = legacyPage(true);
    await clipboard.setText('Simba no come');
    expect(copied).toEqual(['Simba no come']);
    expect(area.remove).toHaveBeenCalled();
  });

  it('falls back to the copy command when the clipboard library cannot be fetched', async () => {
    const { copied } = legacyPage(true);
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-clipboard', () => {
        throw new Error('Loading chunk 12 failed');
      });
      const { clipboard: offline } = await import('./binding.web');
      await offline.setText('Simba no come');
    });
    expect(copied).toEqual(['Simba no come']);
  });

  it('fails when neither way copies', async () => {
    asyncCopy.mockRejectedValue(new Error('NotAllowedError'));
    const { area } = legacyPage(false);
    await expect(clipboard.setText('x')).rejects.toThrow('El portapapeles no está disponible');
    expect(area.remove).toHaveBeenCalled();
  });
});
