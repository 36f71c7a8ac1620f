/** How the board is drawn: high contrast and compact rate lines, kept on the device. */
export { type DisplaySettings, useDisplaySettings } from './displaySettings';
