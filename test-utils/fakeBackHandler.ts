/**
 * React Native's BackHandler as it behaves on Android, for screen tests (the test platform's own
 * one does nothing): the handler added last is asked first; when none returns true, the system's
 * default runs (exitApp, which leaves the app).
 */
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
const exitApp = jest.fn();

const BackHandler = {
  exitApp,
  addEventListener(_eventName: 'hardwareBackPress', handler: Handler) {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove() {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  },
};

export default BackHandler;

export const fakeBackHandler = {
  /** One press of the back button; true when the app was left (nothing handled it). */
  pressBack(): boolean {
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]?.()) return false;
    }
    BackHandler.exitApp();
    return true;
  },
  exitApp,
};
