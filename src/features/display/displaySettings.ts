/**
 * How the board is drawn, chosen in the drawer and kept on the device: "High contrast" and
 * "Compact rates". High contrast is on whenever the phone asks for more contrast, too.
 */
import { logger } from '../../lib/logger';
import { type StoredValue, stored } from '../../lib/storedValues';
import { useHighContrast, useSystemAsksContrast } from '../../ui/ActivePalette';

export type DisplaySettings = {
  /** Whether the screens draw high contrast: the user's choice or the phone's request. */
  highContrast: boolean;
  /** true while the phone asks for more contrast; the switch cannot turn it off then. */
  systemAsksContrast: boolean;
  compactRates: boolean;
  setHighContrast(on: boolean): void;
  setCompactRates(on: boolean): void;
};

/** Shown at once; a switch the device did not keep is on for this run only. */
const switchTo = (choice: StoredValue<boolean>) => (on: boolean) => {
  choice
    .set(on)
    .catch((error: unknown) => logger.debug(`Preference ${choice.key} not saved: ${error}`));
};

const setHighContrast = switchTo(stored.highContrast);
const setCompactRates = switchTo(stored.compactRates);

export function useDisplaySettings(): DisplaySettings {
  return {
    highContrast: useHighContrast(),
    systemAsksContrast: useSystemAsksContrast(),
    compactRates: stored.compactRates.use(),
    setHighContrast,
    setCompactRates,
  };
}
