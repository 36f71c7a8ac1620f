/** The tab bar: which tab is selected, and a new screen on every tap. */
import { screen, waitFor } from '@testing-library/react-native';
import { writes } from '../../../test-utils';
import { openHome, pressTab, resetRateBoard } from '../../../test-utils/rateBoard';

beforeEach(resetRateBoard);

describe('the tab bar', () => {
  it('starts on Home; each tap swaps the selection and builds a new screen, even on the selected tab', async () => {
    await openHome();
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
    const tokenWrites = () => writes.filter((w) => w.path.startsWith('noti_token/')).length;
    await waitFor(() => expect(tokenWrites()).toBe(1));

    await pressTab('Favourites');
    expect(screen.getByLabelText('Favourites').props.accessibilityState.selected).toBe(true);
    expect(await screen.findByText('No favorite mandis!')).toBeTruthy();

    await pressTab('Home');
    await screen.findByText('Ajmer');
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
    await pressTab('Home');
    await waitFor(() => expect(tokenWrites()).toBe(3)); // every Home runs its start actions again
  });
});
