/**
 * How the board is drawn, chosen in the drawer and kept on the device: "High contrast" and
 * "Compact rates". High contrast is on whenever the phone asks for more contrast, too.
 */
import { COMPACT_RATES_KEY } from '../../platform/preferences';
import { highContrastChoice, useSystemAsksContrast } from '../../ui/ActivePalette';
import { storedSwitch } from '../../ui/StoredSwitch';

const compactRatesChoice = storedSwitch(COMPACT_RATES_KEY);

export type DisplaySettings = {
  /** Whether the screens draw high contrast: the user's choice or the phone's request. */
  highContrast: boolean;
  /** true while the phone asks for more contrast; the switch cannot turn it off then. */
  systemAsksContrast: boolean;
  compactRates: boolean;
  setHighContrast(on: boolean): void;
  setCompactRates(on: boolean): void;
};

export function useDisplaySettings(): DisplaySettings {
  const chosen = highContrastChoice.use();
  const systemAsksContrast = useSystemAsksContrast();
  const compactRates = compactRatesChoice.use();
  return {
    highContrast: chosen || systemAsksContrast,
    systemAsksContrast,
    compactRates,
    setHighContrast: highContrastChoice.set,
    setCompactRates: compactRatesChoice.set,
  };
}
