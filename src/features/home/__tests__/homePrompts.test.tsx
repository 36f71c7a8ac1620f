/**
 * The first Home's prompts come one at a time: the ads consent flow (with, on iOS, its tracking
 * explainer), then the notification permission, then the store's update dialog, whatever the
 * answers; a later Home asks nothing again.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { fakeMessaging } from '../../../../test-utils';
import { consent, fakeConsent } from '../../../../test-utils/fakeConsent';
import { pushMessaging } from '../../../../test-utils/fakeMessaging';
import { openHome, pressTab, resetRateBoard } from '../../../../test-utils/rateBoard';
import type { NotificationPermission } from '../../../platform/messaging.types';

type Answer = Exclude<NotificationPermission, 'unanswered'>;

// The store is asked once per run: each case gets a fresh copy of the real update check (and of
// the store fake it asks), as a new process would.
let mockStoreRun: {
  checkStoreVersion(): Promise<void>;
  publish(release: { installedVersion: string; storeVersion: string; storeUrl: string }): void;
  lookups(): number;
};
jest.mock('../../storeUpdate', () => ({
  checkStoreVersion: () => mockStoreRun.checkStoreVersion(),
}));

// What the user sees, in order; a prompt that opens while another is up is an overlap.
let events: string[];
let overlaps: string[];
let open: Set<string>;
let answerPermission: ((answer: Answer) => void) | undefined;

function opened(prompt: string) {
  if (open.size > 0) overlaps.push(`${prompt} over ${[...open].join(', ')}`);
  open.add(prompt);
  events.push(`${prompt} shown`);
}
function closed(prompt: string, how = 'closed') {
  open.delete(prompt);
  events.push(`${prompt} ${how}`);
}

const gather = consent.gather;

beforeEach(() => {
  resetRateBoard();
  fakeMessaging.reset();
  fakeConsent.reset();
  events = [];
  overlaps = [];
  open = new Set();
  answerPermission = undefined;

  // The update dialog is the last one: nothing may open after it.
  jest.spyOn(Alert, 'alert').mockImplementation(() => opened('update'));
  jest.isolateModules(() => {
    const { fakeAppStore } = require('../../../../test-utils/fakeAppStore');
    const { checkStoreVersion } = jest.requireActual('../../storeUpdate/storeUpdate');
    mockStoreRun = {
      checkStoreVersion,
      publish: fakeAppStore.publish,
      lookups: fakeAppStore.lookups,
    };
  });

  jest.spyOn(consent, 'gather').mockImplementation(async () => {
    opened('consent');
    const state = await gather();
    closed('consent');
    return state;
  });
  // The permission prompt stays up until the test answers it.
  jest.spyOn(pushMessaging, 'requestPermission').mockImplementation(() => {
    opened('permission');
    return new Promise<NotificationPermission>((resolve) => {
      answerPermission = (answer) => {
        closed('permission', answer);
        resolve(answer);
      };
    });
  });
});

afterEach(() => jest.restoreAllMocks());

function answer(permission: Answer) {
  const respond = answerPermission;
  if (!respond) throw new Error('The permission was not asked');
  answerPermission = undefined;
  return act(async () => respond(permission));
}

/** Lets every promise and timer that is due run, as a few frames of an idle app would. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the first Home asks one thing at a time', () => {
  it.each([
    [true, 'granted', true],
    [true, 'granted', false],
    [true, 'denied', true],
    [true, 'denied', false],
    [false, 'granted', true],
    [false, 'granted', false],
    [false, 'denied', true],
    [false, 'denied', false],
  ] as const)(
    'consent form up %s, permission %s, update %s: in that order, none over another',
    async (formUp, permission, updateAvailable) => {
      mockStoreRun.publish({
        installedVersion: '1.4.1',
        storeVersion: updateAvailable ? '1.5.0' : '1.4.1',
        storeUrl: 'https://store.example/app',
      });
      // Where the law asks for it, the form stays up until the user answers it.
      if (formUp) fakeConsent.hold();
      await openHome();

      if (formUp) {
        await settle();
        expect(events).toEqual(['consent shown']);
        await act(async () => fakeConsent.release());
      }
      await waitFor(() => expect(answerPermission).toBeDefined());
      // While the permission prompt is up, the store is not even asked.
      await settle();
      expect(mockStoreRun.lookups()).toBe(0);
      await answer(permission);

      await waitFor(() => expect(mockStoreRun.lookups()).toBe(1));
      await settle();
      const firstHome = [
        'consent shown',
        'consent closed',
        'permission shown',
        `permission ${permission}`,
        ...(updateAvailable ? ['update shown'] : []),
      ];
      expect(events).toEqual(firstHome);
      expect(overlaps).toEqual([]);

      // A later Home, after a tab switch and back, asks nothing again.
      await pressTab('Favourites');
      await pressTab('Home');
      await screen.findByText('Ajmer');
      await settle();
      expect(events).toEqual(firstHome);
      expect(mockStoreRun.lookups()).toBe(1);
    },
  );
});
