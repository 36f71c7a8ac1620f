/**
 * The phones' consent adapter over AdsConsent, mocked as its documentation describes it: every
 * method resolves with an AdsConsentInfo, or rejects (no network, no form configured).
 */
import { consent } from '../consent.native';

// Screen tests get a fake consent step (test-utils/jestSetup.ts); this file tests the real adapter.
jest.unmock('../consent');

type Info = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};
type Answer = Info | Error;

const mockAdsConsent = {
  requestInfoUpdate: jest.fn<Promise<Info>, []>(),
  loadAndShowConsentFormIfRequired: jest.fn<Promise<Info>, []>(),
  showPrivacyOptionsForm: jest.fn<Promise<Info>, []>(),
  getConsentInfo: jest.fn<Promise<Info>, []>(),
};

jest.mock('react-native-google-mobile-ads', () => ({
  // Read when called: the adapter is imported before this file's constants exist.
  get AdsConsent() {
    return mockAdsConsent;
  },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
}));

const offline = new Error('Error making request');
const info = (
  status: Info['status'],
  canRequestAds: boolean,
  privacy: Info['privacyOptionsRequirementStatus'],
): Info => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable: true,
});

// Outside the EEA and UK nothing is asked; inside, the form answers and its choice can be revisited.
const notRequired = info('NOT_REQUIRED', true, 'NOT_REQUIRED');
const asked = info('REQUIRED', false, 'REQUIRED');
const obtained = info('OBTAINED', true, 'REQUIRED');
const neverAnswered = info('UNKNOWN', false, 'UNKNOWN');

function answer(mock: jest.Mock<Promise<Info>, []>, value: Answer) {
  mock.mockImplementation(() =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value),
  );
}

beforeEach(() => {
  for (const mock of Object.values(mockAdsConsent)) mock.mockReset();
});

describe('consent.gather', () => {
  it.each<
    [string, Answer, Answer, Answer, { canRequestAds: boolean; privacyOptionsRequired: boolean }]
  >([
    [
      'outside the EEA',
      notRequired,
      notRequired,
      notRequired,
      { canRequestAds: true, privacyOptionsRequired: false },
    ],
    [
      'in the EEA, the user answers the form',
      asked,
      obtained,
      obtained,
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      'in the EEA, the form is closed unanswered',
      asked,
      asked,
      asked,
      { canRequestAds: false, privacyOptionsRequired: true },
    ],
    [
      'offline, answered in an earlier run',
      offline,
      obtained,
      obtained,
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      'offline on the first run',
      offline,
      offline,
      neverAnswered,
      { canRequestAds: false, privacyOptionsRequired: false },
    ],
    [
      'the form cannot load',
      asked,
      offline,
      asked,
      { canRequestAds: false, privacyOptionsRequired: true },
    ],
    [
      'the SDK cannot answer at all',
      offline,
      offline,
      offline,
      { canRequestAds: false, privacyOptionsRequired: false },
    ],
  ])('%s', async (_case, update, form, stored, expected) => {
    answer(mockAdsConsent.requestInfoUpdate, update);
    answer(mockAdsConsent.loadAndShowConsentFormIfRequired, form);
    answer(mockAdsConsent.getConsentInfo, stored);
    await expect(consent.gather()).resolves.toEqual(expected);
  });

  it('shows the form only after the information update, and not when the update failed', async () => {
    answer(mockAdsConsent.requestInfoUpdate, asked);
    answer(mockAdsConsent.loadAndShowConsentFormIfRequired, obtained);
    await consent.gather();
    const [update] = mockAdsConsent.requestInfoUpdate.mock.invocationCallOrder;
    const [form] = mockAdsConsent.loadAndShowConsentFormIfRequired.mock.invocationCallOrder;
    expect(update).toBeLessThan(form ?? 0);

    mockAdsConsent.loadAndShowConsentFormIfRequired.mockClear();
    answer(mockAdsConsent.requestInfoUpdate, offline);
    answer(mockAdsConsent.getConsentInfo, obtained);
    await consent.gather();
    expect(mockAdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  });
});

describe('consent.showPrivacyOptions', () => {
  it('reports the choice made in the privacy options form', async () => {
    answer(mockAdsConsent.showPrivacyOptionsForm, info('OBTAINED', false, 'REQUIRED'));
    await expect(consent.showPrivacyOptions()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
  });

  it('keeps the stored choice when the form cannot open', async () => {
    answer(mockAdsConsent.showPrivacyOptionsForm, offline);
    answer(mockAdsConsent.getConsentInfo, obtained);
    await expect(consent.showPrivacyOptions()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
  });
});
