import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackHandler, screensSettled, stackRoutes, startApp } from '../../../../test-utils';
import { firm } from '../../../lib/settings';
import { links } from '../../../platform/links';

const logSpy = jest.spyOn(console, 'log');
const log = () => logSpy.mock.calls.map(([line]) => line);
const canOpen = jest.spyOn(links, 'canOpen');
const open = jest.spyOn(links, 'open');
const share = jest.spyOn(links, 'share');

beforeEach(async () => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue();
  share.mockReset().mockResolvedValue();
  logSpy.mockClear();
  await startApp({ returningUser: true });
  await screen.findByText('Ajmer');
  await screensSettled();
});

/** Opens the drawer and presses an entry; the drawer has slid shut when this resolves. */
async function pressDrawerEntry(label: string) {
  fireEvent.press(screen.getByLabelText('Menu'));
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(screen.queryByLabelText('Close menu')).not.toBeOnTheScreen());
}

async function openContactPage() {
  await pressDrawerEntry('Contact Us');
  await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Contact']));
  await screensSettled();
}

// The launch pattern: ask first, open only what the platform says it can.
const launches: [string, () => void | Promise<void>, string][] = [
  ['About Us', () => pressDrawerEntry('About Us'), firm.siteHttps],
  ['Privacy Policy', () => pressDrawerEntry('Privacy Policy'), firm.privacyPage],
  [
    'Alternate Number',
    async () => {
      await openContactPage();
      fireEvent.press(screen.getByText('Alternate Number'));
    },
    `tel:${firm.alternatePhone}`,
  ],
];

describe('outside links', () => {
  it('address settings have the agreed forms', () => {
    expect(firm.siteHttp).toBe(firm.siteHttps.replace('https://', 'http://'));
    expect(firm.privacyPage).toBe(`${firm.siteHttps}/privacy`);
    expect(firm.phone).toMatch(/^\+91\d{10}$/);
    expect(firm.alternatePhone).toMatch(/^\d{10}$/);
  });

  it.each(launches)(
    '%s opens its address outside the app when the platform can',
    async (_l, tap, address) => {
      await tap();
      await waitFor(() => expect(open).toHaveBeenCalledWith(address));
      expect(canOpen).toHaveBeenCalledWith(address);
    },
  );

  it.each(launches)(
    '%s: an address the platform cannot open is logged, and the user is told',
    async (_l, tap, address) => {
      canOpen.mockResolvedValue(false);
      await tap();
      await waitFor(() => expect(log()).toContain(`Could not launch ${address}`));
      expect(await screen.findByText(`No app can open ${address}`)).toBeTruthy();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('an open that fails after a yes (no app takes it after all) is told the same way', async () => {
    open.mockRejectedValue(new Error('Unable to open URL: tel:5550100200'));
    await openContactPage();
    fireEvent.press(screen.getByText('Alternate Number'));
    const address = `tel:${firm.alternatePhone}`;
    expect(await screen.findByText(`No app can open ${address}`)).toBeTruthy();
  });

  it('Share hands over the web address as text and the message as subject', async () => {
    await pressDrawerEntry('Share');
    expect(share).toHaveBeenCalledWith({
      text: firm.siteHttps,
      subject:
        'जानिए आज का पोल्ट्री रेट पूरे हिंदुस्तान का. Get the latest poultry updates.\nInstall the Orvane Poultry app now.',
    });
  });

  it('where there is no share sheet, Share logs and shows nothing', async () => {
    share.mockRejectedValue(new Error('Share is not supported in this browser'));
    await pressDrawerEntry('Share');
    await waitFor(() =>
      expect(log()).toContain('Share not available: Share is not supported in this browser'),
    );
    expect(stackRoutes()).toEqual(['Home']);
  });
});

describe('the contact page', () => {
  it('shows the card; its rows open directly, without asking', async () => {
    await openContactPage();
    expect(screen.getByText('Orvane Poultry')).toBeTruthy();
    const rows: [string, string][] = [
      ['Website', firm.siteHttp],
      ['Phone Number', `tel:${firm.phone}`],
      ['Email ID', `mailto:${firm.email}`],
    ];
    for (const [title] of rows) fireEvent.press(screen.getByText(title));
    expect(open.mock.calls).toEqual(rows.map(([, address]) => [address]));
    expect(canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['its Back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the phone’s back button', () => expect(fakeBackHandler.pressBack()).toBe(false)],
  ])('%s returns to Home', async (_name, pressBack) => {
    await openContactPage();
    await act(async () => pressBack());
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    await screensSettled();
    expect(screen.getByText('Ajmer')).toBeTruthy();
  });
});
