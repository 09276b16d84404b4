/*
 * Renders the real App on a fake platform and checks what start-up leaves behind: the onboarding
 * text, the presentation rules the fake recorded, and a call to hide the splash.
 */
import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { installPlatform } from '../../services/platform';
import { createFakePlatform } from '../../services/platform/fake';
import App from '../App';

// Holding the splash fails here, so App must also start when that call rejects.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash here'))),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

describe('App start-up', () => {
  it('installs the foreground notification policy, then shows Home (at its onboarding) and hides the splash once ready', async () => {
    const fake = createFakePlatform();
    // Goes before the render, because mounting sets the notification policy.
    installPlatform(fake);
    render(<App />);
    // A fresh install starts at the onboarding.
    expect(await screen.findByText('Get started')).toBeTruthy();
    expect(fake.control.presentation).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
