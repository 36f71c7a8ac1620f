/**
 * A part of a screen that throws while drawing: only that part is replaced by its fallback, the
 * error is logged at error level and sent once as a non-fatal report, and the part can be drawn
 * again (by the fallback's retry, or by new data).
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { crashlyticsSdk } from '../../../test-utils/fakeCrashlytics';
import { endRun } from '../../lib/runValue';
import { LocalErrorBoundary } from '../LocalErrorBoundary';

// React reports every caught render error on the console too; the lines asserted are the app's.
const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
const renderErrors = () =>
  errorSpy.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Render'));

beforeEach(() => {
  endRun();
  crashlyticsSdk.reset();
  errorSpy.mockClear();
});

const broken = new Set<string>();

function Card({ name }: { name: string }) {
  if (broken.has(name)) throw new Error(`${name} card broke`);
  return <Text>{`${name} rates`}</Text>;
}

function Screen({ version = 0 }: { version?: number }) {
  return (
    <View>
      <Text>Menu</Text>
      {['Ajmer', 'Pune'].map((name) => (
        <LocalErrorBoundary
          key={name}
          part="rate card"
          resetKeys={[version]}
          fallback={({ retry }) => (
            <Pressable accessibilityRole="button" onPress={retry}>
              <Text>{`${name} could not be shown`}</Text>
            </Pressable>
          )}
        >
          <Card name={name} />
        </LocalErrorBoundary>
      ))}
      <Text>Tab bar</Text>
    </View>
  );
}

afterEach(() => broken.clear());

describe('a part that throws while drawing', () => {
  it('is replaced by its fallback; the menu, the other part and the tab bar stay', () => {
    broken.add('Ajmer');
    render(<Screen />);
    expect(screen.getByText('Ajmer could not be shown')).toBeTruthy();
    expect(screen.queryByText('Ajmer rates')).toBeNull();
    for (const kept of ['Menu', 'Pune rates', 'Tab bar'])
      expect(screen.getByText(kept)).toBeTruthy();
    expect(renderErrors()).toHaveLength(1);
    expect(renderErrors()[0]).toMatch(/^Render error in rate card: Ajmer card broke/);
    expect(crashlyticsSdk.reports.map((report) => report.error.message)).toEqual([
      'Ajmer card broke',
    ]);
    expect(crashlyticsSdk.reports[0]?.logs).toEqual(['render error: rate card']);
  });

  it('is drawn again by the retry; failing the same way again is logged but not sent again', () => {
    broken.add('Ajmer');
    render(<Screen />);
    fireEvent.press(screen.getByText('Ajmer could not be shown'));
    expect(screen.getByText('Ajmer could not be shown')).toBeTruthy();
    expect(renderErrors()).toHaveLength(2);
    expect(crashlyticsSdk.reports).toHaveLength(1);

    broken.delete('Ajmer');
    fireEvent.press(screen.getByText('Ajmer could not be shown'));
    expect(screen.getByText('Ajmer rates')).toBeTruthy();
  });

  it('is drawn again when its reset keys change (new data), and only then', () => {
    broken.add('Pune');
    render(<Screen version={1} />);
    broken.delete('Pune');
    screen.rerender(<Screen version={1} />);
    expect(screen.getByText('Pune could not be shown')).toBeTruthy();
    screen.rerender(<Screen version={2} />);
    expect(screen.getByText('Pune rates')).toBeTruthy();
    expect(screen.getByText('Ajmer rates')).toBeTruthy();
  });

  it('takes a plain node as its fallback, and a new run reports again', () => {
    broken.add('Pune');
    const draw = () =>
      render(
        <LocalErrorBoundary part="rate list" fallback={<Text>Rates could not be shown</Text>}>
          <Card name="Pune" />
        </LocalErrorBoundary>,
      );
    draw();
    expect(screen.getByText('Rates could not be shown')).toBeTruthy();
    screen.unmount();
    endRun();
    draw();
    expect(crashlyticsSdk.reports).toHaveLength(2);
  });
});
