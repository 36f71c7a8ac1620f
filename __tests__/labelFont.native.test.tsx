/**
 * Sign-up's label font on phones over expo-font, mocked as its docs describe useFonts(map):
 * [loaded, error], loaded false until the fonts are ready and error set when loading failed.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useLabelFont } from '../src/platform/labelFont';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const useFontsMock = useFonts as jest.Mock;

describe('the label font', () => {
  it.each<[string, [boolean, Error | null], string | undefined]>([
    ['while loading', [false, null], undefined],
    ['once loaded', [true, null], 'Montserrat'],
    ['when loading failed', [false, new Error('font file missing')], undefined],
  ])('%s the labels are drawn in %s', (_moment, answer, family) => {
    useFontsMock.mockReturnValue(answer);
    expect(renderHook(() => useLabelFont()).result.current).toBe(family);
    expect(Object.keys(useFontsMock.mock.calls.at(-1)?.[0] ?? {})).toEqual(['Montserrat']);
  });
});
