/** Rate alerts for the pinned market: the drawer's switch and the push topic it follows. */

export { RateAlertSwitch } from './RateAlertSwitch';
export { followPinFromStart, isRateAlert } from './rateAlerts';
export { useRateAlertButtons } from './useRateAlerts';
