/** How the board is drawn: high contrast and compact rate lines, kept on the device. */
export { useDisplaySettings } from './displaySettings';
