/**
 * Sign-up's field labels in Montserrat, loaded through expo-font as its docs describe
 * useFonts(map): [loaded, error], loaded false until the fonts are ready and error set when loading
 * failed. The form never waits for the font: it is drawn and usable in the default face meanwhile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { requests, startApp } from '../../../../test-utils';

const mockFont = { answer: [true, null] as [boolean, Error | null] };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => mockFont.answer,
}));

const labelFamily = (label: string) =>
  StyleSheet.flatten(screen.getAllByText(label)[0]?.props.style)?.fontFamily;

describe('the sign-up labels', () => {
  it.each<[string, string | undefined, [boolean, Error | null]]>([
    ['while the font loads', undefined, [false, null]],
    ['once it is loaded', 'Montserrat', [true, null]],
    ['when it failed to load', undefined, [false, new Error('font file missing')]],
  ])('%s: the label family is %s, and the form works', async (_moment, family, answer) => {
    requests.length = 0;
    mockFont.answer = answer;
    await startApp();
    await screen.findByText('Welcome to Orvane Poultry');
    expect(labelFamily('Enter Name')).toBe(family);
    fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), '9876543210');
    fireEvent.press(screen.getByText('Verify Phone'));
    await screen.findByText('Enter OTP');
    expect(requests.map(({ phoneNumber }) => phoneNumber)).toEqual(['+919876543210']);
  });
});
