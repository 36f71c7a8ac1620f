/**
 * The links adapter over React Native's Linking, as it answers on Android 11+ for a scheme the
 * manifest does not declare: canOpenURL resolves false, and openURL rejects when no app takes an
 * address. The launch asks first and opens only on a yes.
 */
import { Linking } from 'react-native';
import { launchAddress } from '../outsideLinks';

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  canOpenURL.mockReset();
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('links', () => {
  it.each(['tel:5550100200', 'mailto:contact@orvane-poultry.example'])(
    'a launch of %s that the platform says no to fails with "Could not launch …" and opens nothing',
    async (address) => {
      canOpenURL.mockResolvedValue(false);
      await expect(launchAddress(address)).rejects.toThrow(`Could not launch ${address}`);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('a launch whose open is refused after a yes fails too', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockRejectedValue(new Error('Unable to open URL: tel:5550100200'));
    await expect(launchAddress('tel:5550100200')).rejects.toThrow('Unable to open URL');
  });
});
