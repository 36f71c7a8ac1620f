/**
 * A test ends once it has seen what it checks, often while a screen is still sliding in or a list
 * is still drawing its next rows. The testing library's own teardown lets a turn of the event loop
 * pass before it unmounts, and in it those timers would update a tree no test is looking at. The
 * app is unmounted the moment the test ends instead, as a closed app's timers change nothing.
 * (Registered before any test file imports the library, so this runs before its teardown.)
 */
// The unmount itself happens at once, inside act; only act's own settling is awaited.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
