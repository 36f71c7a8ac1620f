/** The drawer's "Delete account": record, sign-in account, then this device's data; and the web page. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  DELETE_FAILED_MESSAGE,
  NOT_SIGNED_IN_MESSAGE,
} from '../src/features/account/useAccountDeletion';
import { getFavmandi } from '../src/features/favourites/favouriteStore';
import { firm } from '../src/lib/settings';
import { links } from '../src/platform/links';
import { fakeAuth, fakeDatabase, sampleTree, sentTo, stackRoutes } from '../test-utils';
import { openHome, resetRateBoard, savedFile } from '../test-utils/rateBoard';

const MY_PHONE = '+919876543210';
const OTHER_PHONE = '+911111111111';
const data = {
  ...sampleTree,
  'User Data': { [MY_PHONE]: { Name: 'Asha' }, [OTHER_PHONE]: { Name: 'Ravi' } },
};

beforeEach(async () => {
  resetRateBoard();
  fakeAuth.reset();
  fakeAuth.restoreSession(MY_PHONE);
  await openHome(data);
  // A pinned market, as a returning user has.
  fireEvent.press(screen.getByLabelText('Add to favourites Pune'));
  await waitFor(async () => expect(await savedFile().text()).toBe('Pune'));
});

function pressDrawerEntry(label: string) {
  fireEvent.press(screen.getByLabelText('Menu'));
  fireEvent.press(screen.getByText(label));
}

async function confirmDeletion() {
  pressDrawerEntry('Delete account');
  expect(screen.getByText('Delete account?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Delete')));
}

const record = (phone: string) => fakeDatabase.valueAt(['User Data', phone]);

async function expectDeletedAndAtSignUp() {
  await waitFor(() => expect(stackRoutes()).toEqual(['SignUp']));
  expect(record(MY_PHONE)).toBeNull();
  expect(record(OTHER_PHONE)).toEqual({ Name: 'Ravi' });
  expect(fakeAuth.deletedAccounts).toEqual(['uid-restored']);
  expect(await AsyncStorage.getItem('seens')).toBeNull();
  expect(await savedFile().text()).toBe('NULL');
  expect(getFavmandi()).toBe('NULL');
}

async function expectNothingDeleted() {
  expect(stackRoutes()).toEqual(['Home']);
  expect(fakeAuth.deletedAccounts).toEqual([]);
  expect(await AsyncStorage.getItem('seens')).toBe('true');
  expect(await savedFile().text()).toBe('Pune');
}

describe('Delete account', () => {
  it('after confirmation deletes the record, then the account, then local data, and opens sign-up', async () => {
    await confirmDeletion();
    await expectDeletedAndAtSignUp();
    expect(screen.getByText('Welcome to Orvane Poultry')).toBeTruthy();
  });

  it('Cancel deletes nothing', async () => {
    pressDrawerEntry('Delete account');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete account?')).toBeNull());
    expect(record(MY_PHONE)).toEqual({ Name: 'Asha' });
    await expectNothingDeleted();
  });

  it('when the service wants a recent sign-in, a fresh code to the own number confirms it', async () => {
    fakeAuth.requireRecentLogin();
    await confirmDeletion();
    expect(await screen.findByText(`Enter the code sent to ${MY_PHONE}.`)).toBeTruthy();
    expect(sentTo).toEqual([MY_PHONE]);
    expect(fakeAuth.deletedAccounts).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Enter OTP'), '000000');
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(await screen.findByText('Invalid Code')).toBeTruthy();
    expect(fakeAuth.deletedAccounts).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Enter OTP'), fakeAuth.rightCode);
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await expectDeletedAndAtSignUp();
  });

  it('a phone that reads the SMS itself needs no typed code', async () => {
    fakeAuth.requireRecentLogin();
    fakeAuth.nextVerification('completed');
    await confirmDeletion();
    await expectDeletedAndAtSignUp();
  });

  it('cancelling the code keeps the account and this device’s data', async () => {
    fakeAuth.requireRecentLogin();
    await confirmDeletion();
    await screen.findByLabelText('Enter OTP');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Enter OTP')).toBeNull());
    await expectNothingDeleted();
  });

  it.each([
    [
      'the record cannot be deleted',
      () => fakeDatabase.refuseWrites('PERMISSION_DENIED'),
      DELETE_FAILED_MESSAGE,
    ],
    [
      'the code cannot be sent',
      () => {
        fakeAuth.requireRecentLogin();
        fakeAuth.nextVerification('failed');
      },
      DELETE_FAILED_MESSAGE,
    ],
    ['nobody is signed in on this phone', () => fakeAuth.reset(), NOT_SIGNED_IN_MESSAGE],
  ])('when %s, it says so and keeps everything else', async (_case, arrange, message) => {
    arrange();
    await confirmDeletion();
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    await expectNothingDeleted();
  });
});

describe('Account deletion page', () => {
  it('opens the web page for deletion requests', async () => {
    jest.spyOn(links, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    pressDrawerEntry('Account deletion page');
    await waitFor(() => expect(open).toHaveBeenCalledWith(firm.accountDeletionPage));
    expect(firm.accountDeletionPage).toBe('https://www.orvane-poultry.example/delete-account');
  });
});
