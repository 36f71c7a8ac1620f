/** What the Home, Favourites and tab-bar tests share: the favourite file and moving between tabs. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { Alert } from 'react-native';
import { fakeAppStore } from './fakeAppStore';
import { sampleTree, screensSettled, stackRoutes, startApp } from './index';

export const savedFile = () => new File(Paths.document, 'SavedMandis.txt');

export async function openHome(data: unknown = sampleTree) {
  await startApp({ returningUser: true, data });
  await screen.findByText('Ajmer');
  await screensSettled();
}

export async function pressTab(label: 'Home' | 'Favourites') {
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(stackRoutes()).toEqual([label === 'Home' ? 'Home' : 'Favourites']));
  await screensSettled();
}

/** A clean board for each test: no favourite file, no store answer, no real alerts. */
export function resetRateBoard() {
  if (savedFile().exists) savedFile().delete();
  fakeAppStore.publish(undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
}
