/** The sign-up field at the system's font scale. */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OutlinedField } from '../OutlinedField';

let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 412, height: 870, scale: 2, fontScale: mockFontScale }),
}));

describe('OutlinedField', () => {
  it.each([1, 1.3, 2])(
    'at font scale %p, the outline holds the typed line and the resting label',
    (scale) => {
      mockFontScale = scale;
      render(<OutlinedField label="Enter Name" onChangeText={() => {}} />);
      const { height } = StyleSheet.flatten(screen.getByTestId('outlined-field').props.style);
      // 16-point text: a line of about 20, as the platform scales it, with 18 above and below.
      expect(height).toBeGreaterThanOrEqual(Math.ceil(36 + 20 * scale));
      if (scale === 1) expect(height).toBe(56);
      const label = StyleSheet.flatten(screen.getByText('Enter Name').props.style);
      expect(label.top).toBeGreaterThanOrEqual(0);
      expect(label.top + 22 * scale).toBeLessThanOrEqual(height);
    },
  );
});
