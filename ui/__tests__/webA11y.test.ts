/*
 * Checks how an accessibility state turns into aria props for a role and a platform: on web,
 * selected becomes aria-pressed for a button but aria-selected for a tab.
 */
import { Platform } from 'react-native';
import { ariaStateProps } from '../webA11y';

describe('the aria props a state becomes', () => {
  const os = Platform.OS;
  afterEach(() => {
    // Platform is one shared object, so the value overwritten by each case must be put back.
    Platform.OS = os;
  });

  it.each([
    ['web', 'checkbox', { checked: true }, { 'aria-checked': true }],
    ['web', 'radio', { checked: false, disabled: true }, { 'aria-checked': false }],
    ['web', 'tab', { selected: false }, { 'aria-selected': false }],
    ['web', 'button', { selected: true }, { 'aria-pressed': true }],
    ['android', 'button', { selected: true }, { 'aria-selected': true }],
    ['web', 'button', { expanded: true, busy: false }, { 'aria-expanded': true, 'aria-busy': false }],
    ['web', 'button', undefined, {}],
  ] as const)('on %s a %s with %j', (platform, role, state, props) => {
    Platform.OS = platform;
    expect(ariaStateProps(role, state)).toEqual(props);
  });
});
