/*
 * Renders the welcome and value screens and checks two things that are easy to break from
 * elsewhere. Gradient ids have to stay unique while several pages are mounted together, and the
 * welcome headline has to fit its window. The headline is tested first as plain arithmetic on
 * welcomeHeadlineSize, then on the rendered text, so a correct size that never reaches the screen
 * also fails.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { View } from 'react-native';
import { EarnScreen, ImproveScreen, TrackScreen, WelcomeScreen } from '..';
import { APP_FONT_SCALE, FontScaleProvider } from '../../../ui';
import { welcomeHeadlineSize } from '../../tuning';

interface Instance {
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (n: Instance) => boolean): Instance[];
}

function gradientIds(root: Instance) {
  // Matches on the component's name. Host elements have a string as their type and so no `name`,
  // which keeps a gradient from being counted again through its native node.
  const defined = root
    .findAll((n) => typeof n.props.id === 'string' && /Gradient/.test(String((n.type as { name?: string }).name)))
    .map((n) => n.props.id as string);
  // Cuts the id out of the fill: 'url(#a)' becomes 'a'.
  const used = root
    .findAll((n) => typeof n.props.fill === 'string' && (n.props.fill as string).startsWith('url(#'))
    .map((n) => (n.props.fill as string).slice(5, -1));
  return { defined, used };
}

it('the four pages shown together define every vector gradient once and use only those', () => {
  // EarnScreen is mounted twice on purpose: ids that are fixed per component would pass with one
  // copy and collide with two.
  const root: Instance = render(
    <View>
      <WelcomeScreen sceneHeight={356} />
      <EarnScreen sceneH={480} />
      <TrackScreen sceneH={480} />
      <ImproveScreen sceneH={480} />
      <EarnScreen sceneH={480} />
    </View>,
  ).UNSAFE_root;
  const { defined, used } = gradientIds(root);
  // Guards against an empty pass, since the two checks below would also hold if no gradient were
  // found.
  expect(defined.length).toBeGreaterThan(10);
  expect(new Set(defined).size).toBe(defined.length);
  expect(used.filter((id) => !defined.includes(id))).toEqual([]);
});

// "NCLEX practice" is the headline's widest line: about 7.75 em less 1 unit of spacing a character.
const widestLine = (size: number) => 7.75 * size * APP_FONT_SCALE - 14;

// The sizes below 42 depend on APP_FONT_SCALE, so a new scale means new rows here.
it.each([
  [430, 42],
  [412, 42],
  [390, 40],
  [360, 36],
  [320, 32],
])('a %d-wide window keeps the welcome headline on its four lines at size %d', (width, size) => {
  expect(welcomeHeadlineSize(width)).toBe(size);
  // 48 is the page's two 24-unit side margins.
  expect(widestLine(size)).toBeLessThanOrEqual(width - 48);
});

it('the welcome headline takes the size its window allows', () => {
  render(
    <FontScaleProvider scale={APP_FONT_SCALE}>
      <WelcomeScreen sceneHeight={336} windowWidth={360} />
    </FontScaleProvider>,
  );
  // The style may be nested arrays, hence the flattening. The nested green text has no role, so
  // the query finds a single heading.
  const style = StyleSheet.flatten(screen.getByRole('heading').props.style);
  expect(style.fontSize).toBeCloseTo(36 * APP_FONT_SCALE);
});
