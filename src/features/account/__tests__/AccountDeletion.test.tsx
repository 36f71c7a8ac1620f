/** The drawer's "Delete account": record, sign-in account, then this device's data; and the web page. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  fakeAuth,
  fakeDatabase,
  launchApp,
  sampleTree,
  sentTo,
  stackRoutes,
} from '../../../../test-utils';
import { openHome, resetRateBoard, savedFile } from '../../../../test-utils/rateBoard';
import { en } from '../../../i18n/en';
import { firm } from '../../../lib/settings';
import { stored } from '../../../lib/storedValues';
import { NETWORK_REQUEST_FAILED } from '../../../platform/auth.types';
import { links } from '../../../platform/links';
import { OFFLINE_PATIENCE_MS } from '../accountDeletion';

const {
  failed: DELETE_FAILED_MESSAGE,
  offline: NO_CONNECTION_MESSAGE,
  notSignedIn: NOT_SIGNED_IN_MESSAGE,
  removalQueued: REMOVAL_QUEUED_MESSAGE,
} = en.account;
const MY_PHONE = '+919876543210';
const OTHER_PHONE = '+911111111111';
const data = {
  ...sampleTree,
  'User Data': { [MY_PHONE]: { Name: 'Asha' }, [OTHER_PHONE]: { Name: 'Ravi' } },
};

/** A returning user on Home, signed in, with a pinned market. */
async function openHomeSignedIn() {
  resetRateBoard();
  fakeAuth.reset();
  fakeAuth.restoreSession(MY_PHONE);
  await openHome(data);
  fireEvent.press(screen.getByLabelText('Add to favourites Pune'));
  await waitFor(async () => expect(await savedFile().text()).toBe('Pune'));
}

/** Opens the drawer and presses an entry; the drawer has slid shut when this resolves. */
async function pressDrawerEntry(label: string) {
  fireEvent.press(screen.getByLabelText('Menu'));
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(screen.queryByLabelText('Close menu')).not.toBeOnTheScreen());
}

async function confirmDeletion() {
  await pressDrawerEntry('Delete account');
  expect(screen.getByText('Delete account?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Delete')));
}

const record = (phone: string) => fakeDatabase.valueAt(['User Data', phone]);

/** Android's back button on the dialog, which the dialog's Modal hears first. */
const pressBackOn = (text: string) => fireEvent(screen.getByText(text), 'requestClose');

/** Lets callbacks already under way run to their end (they wait on nothing but each other). */
const pendingCallbacks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type WayOut = 'Cancel' | 'back';
function leaveCodeStep(wayOut: WayOut) {
  if (wayOut === 'Cancel') fireEvent.press(screen.getByText('Cancel'));
  else pressBackOn('Confirm it’s you');
}

async function expectDeletedAndAtSignUp() {
  await waitFor(() => expect(stackRoutes()).toEqual(['SignUp']));
  expect(record(MY_PHONE)).toBeNull();
  expect(record(OTHER_PHONE)).toEqual({ Name: 'Ravi' });
  expect(fakeAuth.deletedAccounts).toEqual(['uid-restored']);
  expect(await AsyncStorage.getItem('seens')).toBeNull();
  expect(await savedFile().text()).toBe('NULL');
  expect(stored.favourite.get()).toBeUndefined();
}

async function expectNothingDeleted() {
  expect(stackRoutes()).toEqual(['Home']);
  expect(fakeAuth.deletedAccounts).toEqual([]);
  expect(await AsyncStorage.getItem('seens')).toBe('true');
  expect(await savedFile().text()).toBe('Pune');
}

describe('Delete account', () => {
  beforeEach(openHomeSignedIn);

  it('after confirmation deletes the record, then the account, then local data, and opens sign-up', async () => {
    await confirmDeletion();
    await expectDeletedAndAtSignUp();
    expect(screen.getByText('Welcome to Orvane Poultry')).toBeTruthy();
  });

  it('Cancel deletes nothing', async () => {
    await pressDrawerEntry('Delete account');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete account?')).not.toBeOnTheScreen());
    expect(record(MY_PHONE)).toEqual({ Name: 'Asha' });
    await expectNothingDeleted();
  });

  it('when the service wants a recent sign-in, a fresh code to the own number confirms it', async () => {
    fakeAuth.requireRecentLogin();
    await confirmDeletion();
    expect(await screen.findByText(`Enter the code sent to ${MY_PHONE}.`)).toBeTruthy();
    expect(sentTo).toEqual([MY_PHONE]);
    expect(fakeAuth.deletedAccounts).toEqual([]);

    // Short of six digits, Confirm sends what is typed; letters and spaces are no part of a code.
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), '0 0-0a0');
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('0000');
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(await screen.findByText('Invalid Code')).toBeTruthy();
    expect(fakeAuth.deletedAccounts).toEqual([]);

    // The sixth digit confirms by itself.
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), fakeAuth.rightCode);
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
    await waitFor(() => expect(screen.queryByLabelText('Enter OTP')).not.toBeOnTheScreen());
    await expectNothingDeleted();
  });

  it('back on “Deleting…” leaves the flow, and nothing more is deleted', async () => {
    fakeAuth.sessionChecks.hold();
    await confirmDeletion();
    pressBackOn('Deleting…');
    await waitFor(() => expect(screen.queryByText('Deleting…')).not.toBeOnTheScreen());
    await act(async () => {
      fakeAuth.sessionChecks.open();
      await pendingCallbacks();
    });
    expect(record(MY_PHONE)).toEqual({ Name: 'Asha' });
    await expectNothingDeleted();
  });

  it.each<[string, 'OK' | 'back', () => void, string]>([
    [
      'the record cannot be deleted',
      'OK',
      () => fakeDatabase.refuseWrites('PERMISSION_DENIED'),
      DELETE_FAILED_MESSAGE,
    ],
    [
      'the code cannot be sent',
      'back',
      () => {
        fakeAuth.requireRecentLogin();
        fakeAuth.nextVerification('failed');
      },
      DELETE_FAILED_MESSAGE,
    ],
    [
      'the code cannot be asked for without a network',
      'OK',
      () => {
        fakeAuth.requireRecentLogin();
        fakeAuth.nextVerification('rejected');
      },
      NO_CONNECTION_MESSAGE,
    ],
    ['nobody is signed in on this phone', 'OK', () => fakeAuth.reset(), NOT_SIGNED_IN_MESSAGE],
    [
      'the signed-in user cannot be read',
      'back',
      () => fakeAuth.refuseSessionChecks(),
      DELETE_FAILED_MESSAGE,
    ],
    [
      'the sign-in service cannot be reached',
      'back',
      () => fakeAuth.refuseAccountDeletion(NETWORK_REQUEST_FAILED),
      NO_CONNECTION_MESSAGE,
    ],
    [
      'the sign-in service refuses the deletion',
      'OK',
      () => fakeAuth.refuseAccountDeletion('auth/internal-error'),
      DELETE_FAILED_MESSAGE,
    ],
  ])(
    'when %s, “Deleting…” ends with what went wrong, %s closes it, and the account stays',
    async (_case, wayOut, arrange, message) => {
      arrange();
      await confirmDeletion();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Deleting…')).toBeNull();
      if (wayOut === 'OK') fireEvent.press(screen.getByText('OK'));
      else pressBackOn(message);
      await waitFor(() => expect(screen.queryByText(message)).not.toBeOnTheScreen());
      await expectNothingDeleted();
    },
  );
});

describe('Leaving the code step', () => {
  beforeEach(openHomeSignedIn);

  it.each<[WayOut, 'closed' | 'opened again']>([
    ['Cancel', 'closed'],
    ['back', 'closed'],
    ['Cancel', 'opened again'],
  ])(
    'by %s: a code the phone reads by itself afterwards deletes nothing (flow %s)',
    async (wayOut, after) => {
      fakeAuth.requireRecentLogin();
      await confirmDeletion();
      await screen.findByLabelText('Enter OTP');
      leaveCodeStep(wayOut);
      await waitFor(() => expect(screen.queryByLabelText('Enter OTP')).not.toBeOnTheScreen());
      if (after === 'opened again') await pressDrawerEntry('Delete account');

      await act(async () => {
        fakeAuth.autoRetrieveLatestCode();
        await pendingCallbacks();
      });

      expect(fakeAuth.deletedAccounts).toEqual([]);
      if (after === 'opened again') expect(screen.getByText('Delete account?')).toBeTruthy();
      else expect(screen.queryByText('Deleting…')).toBeNull();
      await expectNothingDeleted();
    },
  );
});

describe('Offline', () => {
  // The app is started under fake timers, so the time without a connection is the test's to pass.
  // Only the timers: moving the clock too left the next test's app start spinning.
  beforeEach(async () => {
    jest.useFakeTimers({
      doNotFake: ['performance', 'Date', 'nextTick', 'queueMicrotask', 'setImmediate'],
    });
    await openHomeSignedIn();
    act(() => fakeDatabase.setConnected(false));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The record's removal, once sent, lands when the network is back (no write can be called
  // back): the user is told so, and the account goes with it then.
  it('stops waiting for the record after a while without a connection, says the removal waits, and the account goes with it once online', async () => {
    await confirmDeletion();
    expect(screen.getByText('Deleting…')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_PATIENCE_MS));
    expect(screen.getByText(REMOVAL_QUEUED_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(REMOVAL_QUEUED_MESSAGE)).not.toBeOnTheScreen());
    await expectNothingDeleted();
    expect(record(MY_PHONE)).toEqual({ Name: 'Asha' });

    act(() => fakeDatabase.setConnected(true));
    await expectDeletedAndAtSignUp();
  });

  it('back on “Deleting…” says the removal waits; back online, the account goes with the record', async () => {
    await confirmDeletion();
    pressBackOn('Deleting…');
    expect(await screen.findByText(REMOVAL_QUEUED_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Deleting…')).not.toBeOnTheScreen());
    await expectNothingDeleted();
    expect(record(MY_PHONE)).toEqual({ Name: 'Asha' });

    act(() => fakeDatabase.setConnected(true));
    await expectDeletedAndAtSignUp();
  });

  it('back on “Deleting…” with a sign-in too old: back online, the code is asked for, and it deletes the account', async () => {
    fakeAuth.requireRecentLogin();
    await confirmDeletion();
    pressBackOn('Deleting…');
    await waitFor(() => expect(screen.queryByText('Deleting…')).not.toBeOnTheScreen());

    act(() => fakeDatabase.setConnected(true));
    expect(await screen.findByText(`Enter the code sent to ${MY_PHONE}.`)).toBeTruthy();
    expect(record(MY_PHONE)).toBeNull();
    // The sixth digit confirms by itself.
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), fakeAuth.rightCode);
    await expectDeletedAndAtSignUp();
  });

  it('goes on when the connection comes back in time', async () => {
    await confirmDeletion();
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_PATIENCE_MS - 1));
    act(() => fakeDatabase.setConnected(true));
    await expectDeletedAndAtSignUp();
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();
  });
});

describe('A removal still waiting when the app closed', () => {
  beforeEach(openHomeSignedIn);

  it('lands in a later run (phones keep queued writes), and that start deletes the account too', async () => {
    // What the earlier run kept once the removal had gone out.
    await AsyncStorage.setItem('pendingAccountDeletion', MY_PHONE);
    screen.unmount();
    await launchApp();
    await expectDeletedAndAtSignUp();
    expect(await AsyncStorage.getItem('pendingAccountDeletion')).toBeNull();
  });

  it('is dropped when this phone is no longer signed in as that number', async () => {
    await AsyncStorage.setItem('pendingAccountDeletion', OTHER_PHONE);
    screen.unmount();
    await launchApp();
    await screen.findByText('Ajmer');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('pendingAccountDeletion')).toBeNull(),
    );
    expect(record(OTHER_PHONE)).toEqual({ Name: 'Ravi' });
    await expectNothingDeleted();
  });
});

describe('Once the account is gone', () => {
  beforeEach(openHomeSignedIn);
  const storageSpies: jest.SpyInstance[] = [];
  afterEach(() => {
    for (const spy of storageSpies.splice(0)) spy.mockRestore();
  });

  it.each([
    ['once', 1],
    ['every time', Number.POSITIVE_INFINITY],
  ])(
    'and the first-run flag fails to go %s, sign-up opens, and so does the next start',
    async (_case, failures) => {
      const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
      storageSpies.push(removeItem);
      if (failures === 1) removeItem.mockRejectedValueOnce(new Error('Storage busy'));
      else removeItem.mockRejectedValue(new Error('Storage broken'));
      await confirmDeletion();
      await waitFor(() => expect(stackRoutes()).toEqual(['SignUp']));
      expect(fakeAuth.deletedAccounts).toEqual(['uid-restored']);
      expect(await AsyncStorage.getItem('seens')).not.toBe('true');

      screen.unmount();
      await launchApp();
      await waitFor(() => expect(stackRoutes()).toEqual(['SignUp']));
    },
  );
});

describe('Account deletion page', () => {
  beforeEach(openHomeSignedIn);

  it('opens the web page for deletion requests', async () => {
    jest.spyOn(links, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    await pressDrawerEntry('Account deletion page');
    await waitFor(() => expect(open).toHaveBeenCalledWith(firm.accountDeletionPage));
    expect(firm.accountDeletionPage).toBe('https://www.orvane-poultry.example/delete-account');
  });
});
