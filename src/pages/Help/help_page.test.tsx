/*
 * Checks the help texts as data first, and then the pages that show them by walking through the
 * opened app. openHelp starts the app with its fakes, sets the version and pushes the help page;
 * the tests then press rows and read the screen. Where a page repeats an answer, the expected text
 * is taken from tree(), so the wording itself is pinned by the data tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { generateUri } from '@/provider/email_lauch_provider';
import { tree } from '@/provider/superTicket/help_provider';
import { pushPage } from '@/routes/navigation';
import { flush, openApp } from '@/testing/open_app';
import { HelpPage } from './help_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The version goes into the fake before the push because the page reads it once, when it mounts;
 * set later, it would not be seen. The flush lets that read settle before a test looks.
 */
async function openHelp(version = '1.2.3') {
  const fakes = await openApp();
  fakes.appInfo.version = version;
  await act(async () => pushPage(() => <HelpPage />));
  await flush();
  return fakes;
}

describe('help tree', () => {
  it('holds three categories in order with three, two and three questions', () => {
    expect(tree().map((category) => [category.title, category.questions.length])).toEqual([
      ['Preguntas frecuentes pagos', 3],
      ['Preguntas frecuentes servicio', 2],
      ['Otras preguntas frecuentes', 3],
    ]);
  });

  it('keeps the answers word for word: the double space and the seven paragraphs', () => {
    expect(tree()[0].questions[1].answerQuestion).toContain('PayU y  Efectivo (puntos Efecty y Baloto)');
    // A break is a space followed by two newlines, so seven paragraphs mean six breaks; losing the
    // space before one of them would merge two paragraphs and fail the count.
    const paragraphs = tree()[1].questions[0].answerQuestion.split(' \n\n');
    expect(paragraphs).toHaveLength(7);
    expect(paragraphs[0]).toBe('El médico veterinario valorará la complejidad del estado de salud y de allí asignará el medio y tiempo de respuesta idóneo.');
    expect(paragraphs[6]).toBe('**Los tiempos se podrán ver afectados por las condiciones de tráfico o que están más allá del control de Tavix');
  });

  it('is built once and cannot be changed', () => {
    // Compared by reference: two calls must give the same object, not merely an equal one.
    expect(tree()).toBe(tree());
    expect(Object.isFrozen(tree()[0].questions)).toBe(true);
  });
});

describe('HelpPage', () => {
  it('shows the version after "V " once it is read', async () => {
    await openHelp('1.2.3');
    expect(screen.getByTestId('help-version')).toHaveTextContent('V 1.2.3');
  });

  it('keeps "V " alone when the version cannot be read', async () => {
    const fakes = await openApp();
    // The refusal has to be in place before the page mounts and asks for the version, so this test
    // pushes the page itself instead of calling openHelp.
    jest.spyOn(fakes.appInfo, 'getVersion').mockRejectedValue(new Error('no version'));
    await act(async () => pushPage(() => <HelpPage />));
    await flush();
    // The raw children are compared because the text matcher trims whitespace, and the space after
    // the V is part of what is checked.
    expect(screen.getByTestId('help-version').props.children).toBe('V ');
  });

  it('walks from a category to an answer and offers the support e-mail', async () => {
    const fakes = await openHelp();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(tree().map((category) => category.title)),
    );
    await fireEvent.press(screen.getByText('Preguntas frecuentes servicio'));
    await flush();
    expect(screen.getByText('Resuelve cualquier pregunta que tengas con respecto a Preguntas frecuentes servicio:')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('¿Si mi peludo necesita exámenes en Tavix se los pueden hacer?'));
    await flush();
    expect(screen.getByTestId('help-answer')).toHaveTextContent(tree()[1].questions[1].answerQuestion);
    expect(screen.getByText('¿No pudiste resolver tus dudas?')).toBeOnTheScreen();
    const mail = screen.getByTestId('help-mail');
    expect(mail).toHaveTextContent(config.supportEmail.toUpperCase());
    await fireEvent.press(mail);
    expect(fakes.links.opened).toEqual([generateUri()]);
    expect(generateUri()).toContain('subject=Hola%20TAVIX%2C%20tengo%20una%20duda');
  });

  it('goes back one step with the back chevron', async () => {
    await openHelp();
    await fireEvent.press(screen.getByText('Otras preguntas frecuentes'));
    await flush();
    await fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    expect(screen.getByTestId('help-page')).toBeOnTheScreen();
  });
});
