/*
 * Pins down the texts and looks that the booking pages share: prices and types as shown, card
 * number rules, and the outlined button's colours. The text helpers are called directly, the card
 * form is driven through its change methods and read from its streams, and the button is rendered.
 * Each form test builds its own form, so no input carries over.
 */
import { firstValueFrom } from 'rxjs';
import { render, screen } from '@testing-library/react-native';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { ConsultationFormInfoCardPayBloc } from '@/Consultation/bloc/consultation_form_blocs';
import { cardDecorationFor, payButtonText } from './consultation_pay_screen';
import { summaryTotalText, summaryTypeText } from './consultation_summary_screen';
import { typePriceText } from './consultation_type_screen';

describe('money and type texts', () => {
  // 99 and null both leave the amount out, so only the currency sign remains. The pay button puts
  // no space after the sign, unlike the other two texts.
  it.each([
    [35000, '$ 35.000', '$ 35.000', 'PAGAR $35.000'],
    [85000, '$ 85.000', '$ 85.000', 'PAGAR $85.000'],
    [99, '$ ', '$ ', 'PAGAR $'],
    [null, '$ ', '$ ', 'PAGAR $'],
  ])('a price of %p reads %j on the type row, %j on the summary and %j on the pay button', (price, row, total, button) => {
    expect([typePriceText(price), summaryTotalText(price), payButtonText(price)]).toEqual([row, total, button]);
  });

  // The first two rows sit on either side of the limit: 16 characters pass untouched, while at 17
  // the final "e" gives way to the dots.
  it.each([
    ['Consulta general', 'Consulta general'],
    ['Consulta generale', 'Consulta general...'],
    ['', ''],
  ])('shows the type %j as %j on the summary', (type, shown) => {
    expect(summaryTypeText(type)).toBe(shown);
  });
});

describe('card rules and the preview decoration', () => {
  it.each([
    ['4111111111111111', 'visa'],
    ['5500000000000004', 'mastercard'],
    ['340000000000009', null],
    ['', null],
  ])('%j is decorated as %p', (number, decoration) => {
    expect(cardDecorationFor(number)).toBe(decoration);
  });

  // An accepted number comes out without its dashes; a refused one carries a message and no value.
  // The last row has the same 4-4-4-4 shape as the first, so shape alone does not make a number
  // valid.
  it.each([
    ['4111-1111-1111-1111', { valid: true, value: '4111111111111111' }],
    ['4111-1111-1111-111', { valid: false, message: 'Número de tarjeta inválido' }],
    ['3400-0000-0000-0009', { valid: false, message: 'Número de tarjeta inválido' }],
  ])('judges the number %j', async (number, event) => {
    const form = new ConsultationFormInfoCardPayBloc();
    form.changeNumber(number);
    // Subscribes after the change, so it needs a stream that hands its latest event to a late
    // listener; otherwise the promise would stay pending.
    expect(await firstValueFrom(form.numberStream)).toEqual(event);
  });

  it('enables payment on the six card fields alone, whatever the payment kind', async () => {
    const form = new ConsultationFormInfoCardPayBloc();
    form.changeName('LAURA GOMEZ');
    form.changeNumber('4111111111111111');
    form.changeMonth('07');
    form.changeYear('27');
    form.changeCvv('987');
    form.changeFees('1');
    // Confirms the premise: no payment kind was set, yet the form below counts as valid.
    expect(form.typePay).toBeUndefined();
    expect(await firstValueFrom(form.formValidStream)).toEqual({ valid: true, value: true });
  });
});

describe('ButtonOrangeOnlyBorder', () => {
  it('draws its fill and border from its colours, and its disabled look from onSurfaceBTN', async () => {
    await render(<ButtonOrangeOnlyBorder text="AGREGAR DIRECCIÓN" colorBTN="#3300FF" borderColorBTN="#3300FF" onSurfaceBTN="#3300FF" onPressed={() => undefined} testID="on" />);
    expect(screen.getByTestId('on')).toHaveStyle({ backgroundColor: '#3300FF', borderColor: '#3300FF', minHeight: 60, borderRadius: 10 });
    // Leaving out `onPressed` is what disables the button. `screen` follows the latest render, so
    // the checks on "on" have to come before this one.
    await render(<ButtonOrangeOnlyBorder text="CONTINUAR" onSurfaceBTN="#3300FF" testID="off" />);
    expect(screen.getByTestId('off')).toBeDisabled();
    // #3300FF is 51, 0, 255 in decimal; the disabled fill uses it at 0.12 opacity and the label at
    // 0.38.
    expect(screen.getByTestId('off')).toHaveStyle({ backgroundColor: 'rgba(51, 0, 255, 0.12)' });
    expect(screen.getByText('CONTINUAR')).toHaveStyle({ color: 'rgba(51, 0, 255, 0.38)', fontSize: 14, letterSpacing: 0 });
  });
});
