/** The announcement: it scrolls when too wide, a tap pauses and resumes it, reduced motion stills it. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, NativeModules } from 'react-native';
import { Ticker } from '../Ticker';

const TEXT = '       Rates are per kg; the market is closed on Sunday          ';

/**
 * The scroll runs on the native animation driver, whose jest module stands in for the phone's:
 * how many legs of the scroll it has been asked to run.
 */
const driver = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock;
  stopAnimation: jest.Mock;
};
const scrollLegs = () =>
  driver.startAnimatingNode.mock.calls.filter(([, , config]) => config.type === 'frames').length;

/** Legs started over the next few seconds (the jest driver ends each leg after a frame). */
async function legsInAWhile() {
  driver.startAnimatingNode.mockClear();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  return scrollLegs();
}

/** The strip is 200 wide and the text 600: it has 400 to travel. */
function layOut() {
  fireEvent(screen.getByTestId('ticker'), 'layout', { nativeEvent: { layout: { width: 200 } } });
  fireEvent(screen.getByTestId('ticker-text'), 'layout', {
    nativeEvent: { layout: { width: 600 } },
  });
}

/** What the phone answers about reduced motion; returns its change event, once subscribed. */
function phoneReducesMotion(initially: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(initially);
  return (reduce: boolean) => {
    const changed = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.find(([event]) => (event as string) === 'reduceMotionChanged')?.[1] as
      | ((reduce: boolean) => void)
      | undefined;
    act(() => changed?.(reduce));
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  driver.stopAnimation.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the announcement', () => {
  it('scrolls when wider than its strip; a tap stops it, the next starts it again', async () => {
    phoneReducesMotion(false);
    render(<Ticker text={TEXT} style={{ fontSize: 17 }} />);
    await act(async () => {});
    // As wide as its strip, it stays.
    expect(await legsInAWhile()).toBe(0);
    layOut();
    expect(await legsInAWhile()).toBeGreaterThan(0);
    expect(screen.getByTestId('ticker')).not.toBeSelected();

    fireEvent.press(screen.getByTestId('ticker'));
    expect(screen.getByTestId('ticker')).toBeSelected();
    expect(driver.stopAnimation).toHaveBeenCalled();
    expect(await legsInAWhile()).toBe(0);

    fireEvent.press(screen.getByTestId('ticker'));
    expect(screen.getByTestId('ticker')).not.toBeSelected();
    expect(await legsInAWhile()).toBeGreaterThan(0);
    // Said to screen readers: what a tap does.
    expect(screen.getByRole('button').props.accessibilityHint).toBe(
      'Pauses or resumes the announcement',
    );
  });

  it('with reduced motion, is still text that wraps, and follows the setting as it changes', async () => {
    const phoneSays = phoneReducesMotion(true);
    render(<Ticker text={TEXT} style={{ fontSize: 17 }} />);
    await act(async () => {});
    const still = screen.getByTestId('ticker-text');
    expect(still.props.numberOfLines).toBeUndefined();
    expect(still.props.children).toBe(TEXT.trim());
    expect(screen.queryByTestId('ticker')).toBeNull();
    expect(await legsInAWhile()).toBe(0);

    phoneSays(false);
    layOut();
    expect(await legsInAWhile()).toBeGreaterThan(0);
    phoneSays(true);
    expect(screen.getByTestId('ticker-text').props.numberOfLines).toBeUndefined();
    expect(await legsInAWhile()).toBe(0);
  });
});
