/*
 * Checks the bordered button by the styles it ends up drawing, not by the props it was given.
 * `drawn` finds a button by its accessible name and reduces box and label to a few plain values,
 * which a table of enabled looks and one disabled case compare with literal colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { ButtonOrangeOnlyBorder } from './button_orange_only_border';

/** The button's box and label styles as drawn. */
function drawn(name: string) {
  const button = screen.getByRole('button', { name });
  // Flattening merges the style array into one object in which later entries win, so the result is
  // what is really drawn.
  const box = StyleSheet.flatten(button.props.style) as ViewStyle;
  const label = StyleSheet.flatten(screen.getByText(name).props.style) as TextStyle;
  return {
    fill: box.backgroundColor,
    border: box.borderColor,
    width: box.alignSelf,
    // 60 high at the usual text size; it grows with a label that large system text wraps.
    height: box.minHeight,
    radius: box.borderRadius,
    text: label.color,
    size: label.fontSize,
    spacing: label.letterSpacing,
  };
}

describe('ButtonOrangeOnlyBorder', () => {
  // Each row gives a title, the props added to a text and an action, and just the values that row
  // cares about; the first row adds no props and so pins the defaults.
  it.each<[string, Partial<Parameters<typeof ButtonOrangeOnlyBorder>[0]>, Partial<ReturnType<typeof drawn>>]>([
    ['with only an action and a text: red, red border, white text at 14', {}, { fill: '#FF3C3C', border: '#FF3C3C', text: '#FFFFFF', size: 14 }],
    ['outlined: red text in a red border on the page colour', { colorBTN: '#FFF5F7', textBTN: '#FF3C3C' }, { fill: '#FFF5F7', border: '#FF3C3C', text: '#FF3C3C' }],
    ['another border and size', { colorBTN: '#190080', borderColorBTN: '#190080', fontSize: 17 }, { fill: '#190080', border: '#190080', size: 17 }],
  ])('%s', async (_label, props, expected) => {
    const onPressed = jest.fn();
    await render(<ButtonOrangeOnlyBorder text="FILTRAR" onPressed={onPressed} {...props} />);
    // The row's values are spread over the measurements shared by all looks.
    expect(drawn('FILTRAR')).toMatchObject({ width: 'stretch', height: 60, radius: 10, spacing: 0, ...expected });
    await fireEvent.press(screen.getByRole('button', { name: 'FILTRAR' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled and drawn from onSurfaceBTN', async () => {
    await render(<ButtonOrangeOnlyBorder text="AGREGAR DIRECCIÓN" onSurfaceBTN="#3300FF" colorBTN="#3300FF" />);
    expect(screen.getByRole('button', { name: 'AGREGAR DIRECCIÓN' })).toBeDisabled();
    // `#3300FF` splits into 51, 0 and 255; the fill uses it at 0.12 and the label at 0.38.
    expect(drawn('AGREGAR DIRECCIÓN')).toMatchObject({ fill: 'rgba(51, 0, 255, 0.12)', text: 'rgba(51, 0, 255, 0.38)' });
  });
});
