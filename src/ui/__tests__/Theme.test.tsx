/** Every colour high contrast changes reaches a component by role, through ui/Theme.ts. */

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { act, renderHook } from '@testing-library/react-native';
import { stored } from '../../lib/storedValues';
import { colors, highContrastColors, type Palette } from '../../lib/theme';
import { useThemedStyles } from '../Theme';

const root = join(__dirname, '../../..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Tests may compare with the palettes; only the app's own files are held to the rule.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [relative(root, path)] : [];
  });
}

// Files that may take the palettes themselves, and why.
const PALETTE_READERS: Record<string, string> = {
  'src/ui/Theme.ts': 'the one hook',
  'src/features/rates/RatePicture.tsx':
    'the shared picture is drawn in one ink whatever the switch',
};

describe('colours by role', () => {
  it('components, screens and the start take the palettes only through ui/Theme.ts', () => {
    const readers = ['src/app', 'src/features', 'src/ui']
      .flatMap((folder) => sourceFiles(join(root, folder)))
      .filter((file) => {
        const imports = readFileSync(join(root, file), 'utf8').matchAll(
          /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'[./]*lib\/theme'/g,
        );
        return [...imports].some(([, names]) =>
          /\b(colors|highContrastColors)\b/.test(names ?? ''),
        );
      });
    expect(readers.sort()).toEqual(Object.keys(PALETTE_READERS).sort());
  });

  it('styles are made once per palette, and follow the switch', async () => {
    const makeStyles = jest.fn((c: Palette) => ({ title: { color: c.textSecondary } }));
    const { result, rerender } = renderHook(() => useThemedStyles(makeStyles));
    const firmStyles = result.current;
    expect(firmStyles.title.color).toBe(colors.textSecondary);
    rerender({});
    expect(result.current).toBe(firmStyles);

    await act(() => stored.highContrast.set(true));
    expect(result.current.title.color).toBe(highContrastColors.textSecondary);
    await act(() => stored.highContrast.set(false));
    expect(result.current).toBe(firmStyles);
    expect(makeStyles).toHaveBeenCalledTimes(2);
  });
});
