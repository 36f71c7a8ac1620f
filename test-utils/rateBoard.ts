/** What the Home, Favourites and tab-bar tests share: the favourite file and moving between tabs. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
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

/**
 * The user's pull on the rate list: what the list's refresh control calls when the platform
 * reports the gesture (the test renderer draws no native control to drag).
 */
export async function pullToRefresh() {
  const list = screen.getByTestId('rate-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
}
