/*
 * Renders text and divided rows and checks the styles that reach the drawn views. Sizes depend on
 * the font scale provider around the text, while textStyle is also called directly with a scale
 * where no rendering is needed.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { C } from '../colors';
import { Divided } from '../Divided';
import { APP_FONT_SCALE, FontScaleProvider } from '../fontScale';
import { T, textStyle } from '../text';
import { flat, hostViewAround } from '../test/helpers';

/**
 * Flattening merges nested style arrays, with later entries winning, so the result is the style
 * that takes effect.
 */
function drawn(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('T', () => {
  it('draws at the scale of the provider it sits in, 1 outside any', () => {
    render(
      <>
        <T>plain</T>
        <FontScaleProvider scale={APP_FONT_SCALE}>
          <T>scaled</T>
          <T s={12.5} lh={1.5}>
            small
          </T>
        </FontScaleProvider>
      </>,
    );
    expect(drawn('plain')).toMatchObject({ fontSize: 14, fontFamily: 'Inter_400Regular', color: C.slate800 });
    // 14 × 1.1 is 15.4.
    expect(drawn('scaled').fontSize).toBe(15.4);
    // The line height multiplies the size already scaled: 12.5 × 1.1 is 13.75, and 13.75 × 1.5 is
    // 20.625, rounded up to 20.63.
    expect(drawn('small')).toMatchObject({ fontSize: 13.75, lineHeight: 20.63 });
  });

  it.each([
    [{ center: true, right: true }, 'right'],
    [{ center: true }, 'center'],
    [{}, undefined],
  ])('alignment of %j is %s', (props, align) => {
    // When both flags are set, right wins over center.
    expect(textStyle(props, 1).textAlign).toBe(align);
  });

  it('lets a style colour override c, and cuts long text at nol lines', () => {
    render(
      <T c={C.rose500} nol={2} style={{ color: C.emerald600 }}>
        long
      </T>,
    );
    expect(drawn('long').color).toBe(C.emerald600);
    expect(screen.getByText('long').props.numberOfLines).toBe(2);
  });

  it('nests to change weight for a stretch', () => {
    render(
      <T>
        You saved <T w={700}>12</T> minutes
      </T>,
    );
    // The nested T joins the sentence of its parent, so the whole text is found as one.
    expect(screen.getByText('You saved 12 minutes')).toBeTruthy();
    expect(drawn('12').fontFamily).toBe('Inter_700Bold');
  });
});

describe('Divided', () => {
  it('draws text children as rows with one rule, above the second', () => {
    render(
      <Divided>
        {'A'}
        {false}
        {'B'}
      </Divided>,
    );
    const a = screen.getByText('A');
    const b = screen.getByText('B');
    // The first row has no rule above it. The false between A and B takes no place, so B counts as
    // the second row.
    expect(flat(hostViewAround(a)).borderTopWidth).toBeUndefined();
    expect(flat(hostViewAround(b))).toMatchObject({ borderTopWidth: 1, borderTopColor: C.slate100 });
  });

  it('drops null, absent, 0 and empty children, and keeps numbers and elements', () => {
    render(
      <Divided color={C.slate200}>
        {null}
        {undefined}
        {0}
        {''}
        {7}
        <T>Row</T>
      </Divided>,
    );
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    const row = screen.getByText('Row');
    // Row has a rule because 7 was kept as the row before it. The colour passed in replaces the
    // default slate100.
    expect(flat(hostViewAround(row))).toMatchObject({ borderTopColor: C.slate200 });
  });
});
