/*
 * Checks the icons and small chart pieces by the props and styles they hand to their drawn
 * elements, not by pixels. Tables list the glyphs with their default sizes, so one test body
 * covers each group. The brand tiles are looked up by id, and the bar is tested at the values
 * where its colour changes.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { LinearGradient } from 'react-native-svg';
import { Bar } from '../Bar';
import { C } from '../colors';
import {
  AppBrandIcon,
  ArrowIcon,
  BoltIcon,
  ChartIcon,
  ChevronIcon,
  ClipboardIcon,
  DiamondIcon,
  FlameIcon,
  GearIcon,
  HomeIcon,
  InstagramIcon,
  LockIcon,
  PersonIcon,
  RedoIcon,
  StopwatchIcon,
  SUBJECT_ICONS,
  type GlyphProps,
} from '../icons';
import { ProgressRing } from '../ProgressRing';
import { SectionLabel } from '../SectionLabel';
import { T } from '../text';
import { flat } from '../test/helpers';

/**
 * The query throws unless exactly one Svg is on screen, so tests using it draw a single icon at a
 * time.
 */
const svg = () => screen.UNSAFE_getByType(Svg).props;

/**
 * Each row holds the name for the test title, the component and its default size. Glyphs here are
 * outlines: the colour goes to stroke and fill stays none.
 */
const LINE: Array<[string, ComponentType<GlyphProps>, number]> = [
  ['LockIcon', LockIcon, 14],
  ['GearIcon', GearIcon, 16],
  ['PersonIcon', PersonIcon, 16],
  ['HomeIcon', HomeIcon, 20],
  ['ChartIcon', ChartIcon, 20],
  ['ChevronIcon', ChevronIcon, 16],
  ['ArrowIcon', ArrowIcon, 16],
  ['ClipboardIcon', ClipboardIcon, 18],
  ['RedoIcon', RedoIcon, 18],
  ['StopwatchIcon', StopwatchIcon, 18],
];
/**
 * These take their colour as fill instead, so they need a test of their own.
 */
const FILLED: Array<[string, ComponentType<GlyphProps>, number]> = [
  ['DiamondIcon', DiamondIcon, 14],
  ['FlameIcon', FlameIcon, 14],
  ['BoltIcon', BoltIcon, 16],
];

describe('glyphs', () => {
  it.each(LINE)('%s strokes in its colour, slate800 without one, at %s px', (_n, Glyph, size) => {
    const view = render(<Glyph />);
    expect(svg()).toMatchObject({ stroke: C.slate800, fill: 'none', width: size });
    view.rerender(<Glyph color={C.rose500} size={30} />);
    expect(svg()).toMatchObject({ stroke: C.rose500, width: 30 });
  });

  it.each(FILLED)('%s fills in its colour, slate800 without one, at %s px', (_n, Glyph, size) => {
    const view = render(<Glyph />);
    expect(svg()).toMatchObject({ fill: C.slate800, width: size });
    view.rerender(<Glyph color={C.amber500} />);
    expect(svg().fill).toBe(C.amber500);
  });

  // The ids come from the map itself, so a subject added there is tested without a change here.
  // Its entries are called as functions with a size and a colour.
  it.each(Object.keys(SUBJECT_ICONS))('the %s subject draws at its size and colour', (id) => {
    render(SUBJECT_ICONS[id](24, C.emerald600));
    expect(svg()).toMatchObject({ stroke: C.emerald600, width: 24 });
  });
});

describe('brand tiles', () => {
  it.each(['ig', 'tt', 'x', 'yt', 'sc', 'nf', 'rd', 'fb', 'gm'])('%s draws a tile', (id) => {
    render(<AppBrandIcon appId={id} size={36} />);
    expect(svg()).toMatchObject({ width: 36, viewBox: '0 0 48 48' });
  });

  // Ids are matched by exact case, and an unknown one draws nothing. 'toString' is listed because
  // a bare lookup in a plain object would find the inherited method under that name.
  it.each(['IG', 'GM', '', 'gp', 'toString', 'whatsapp'])('%j draws nothing', (id) => {
    render(<AppBrandIcon appId={id} />);
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
  });

  it('two Instagram tiles on one screen use different gradients', () => {
    render(
      <>
        <InstagramIcon />
        <AppBrandIcon appId="ig" />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    // Only the form of the id is checked, since its number depends on how many tiles were drawn
    // before. What matters is that the two differ: a gradient is referred to by id, so a shared
    // one could paint a tile with the other's gradient.
    expect(ids[0]).toMatch(/^ig-\d+$/);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('Bar', () => {
  // The colour changes at exactly 40 and 65, and the value is not rounded first: 64.9 is still
  // amber. Above 100 the width stops at 100%.
  it.each([
    [64.9, C.amber500, '64.9%'],
    [65, C.emerald500, '65%'],
    [39.9, C.rose500, '39.9%'],
    [40, C.amber500, '40%'],
    [0, C.rose500, '0%'],
    [130, C.emerald500, '100%'],
  ])('at %s fills in %s to %s', (value, color, width) => {
    render(<Bar value={value} />);
    expect(flat(screen.getByTestId('bar-fill'))).toMatchObject({ backgroundColor: color, width });
  });
});

describe('SectionLabel and ProgressRing', () => {
  it('shows the label with an element at the right', () => {
    render(<SectionLabel right={<T>See all</T>}>Subjects</SectionLabel>);
    expect(screen.getByText('Subjects')).toBeTruthy();
    expect(screen.getByText('See all')).toBeTruthy();
  });

  it('shows the percentage in the ring', () => {
    render(<ProgressRing value={72} />);
    expect(screen.getByText('72%')).toBeTruthy();
  });
});
