import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { RootNavigator } from '../src/app/RootNavigator';
import { fakeDatabase, sampleTree, screensSettled, stackRoutes, startApp } from '../test-utils';

describe('first-run gate', () => {
  it('shows the loading text, then sends a first-time user to sign-up for good', async () => {
    await startApp();
    expect(screen.getByText('Orvane Poultry is Loading...')).toBeTruthy();
    expect(await screen.findByText('Welcome to Orvane Poultry')).toBeTruthy();
    expect(stackRoutes()).toEqual(['SignUp']);
    await screensSettled();
  });

  it.each([
    ['false', 'SignUp'],
    ['true', 'Home'],
  ])('"seens" = %s leads to %s, replacing the splash', async (stored, route) => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('seens', stored);
    fakeDatabase.reset(sampleTree);
    render(<RootNavigator />);
    await waitFor(() => expect(stackRoutes()).toEqual([route]));
    await screensSettled();
  });

  it('a returning user lands on the rate board', async () => {
    await startApp({ returningUser: true });
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(screen.getByText('Pune')).toBeTruthy();
    await screensSettled();
  });
});
