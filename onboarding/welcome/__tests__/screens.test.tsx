import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { EarnScreen, ImproveScreen, TrackScreen, WelcomeScreen } from '..';

interface Instance {
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (n: Instance) => boolean): Instance[];
}

function gradientIds(root: Instance) {
  const defined = root
    .findAll((n) => typeof n.props.id === 'string' && /Gradient/.test(String((n.type as { name?: string }).name)))
    .map((n) => n.props.id as string);
  const used = root
    .findAll((n) => typeof n.props.fill === 'string' && (n.props.fill as string).startsWith('url(#'))
    .map((n) => (n.props.fill as string).slice(5, -1));
  return { defined, used };
}

it('the four pages shown together define every vector gradient once and use only those', () => {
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
  expect(defined.length).toBeGreaterThan(10);
  expect(new Set(defined).size).toBe(defined.length);
  expect(used.filter((id) => !defined.includes(id))).toEqual([]);
});
