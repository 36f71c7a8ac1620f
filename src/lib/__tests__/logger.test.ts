import { isLogging, type LogLevel, logger, setLogLevel } from '../logger';

afterEach(() => setLogLevel('debug'));

describe('logger', () => {
  it('writes debug lines in tests and development builds, as plain lines', () => {
    const log = jest.spyOn(console, 'log').mockClear();
    logger.debug('seen');
    expect(log).toHaveBeenCalledWith('seen');
  });

  it.each<[LogLevel, LogLevel[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ])('at %s, writes %p and builds no other line', (threshold, written) => {
    setLogLevel(threshold);
    const levels: LogLevel[] = ['debug', 'info', 'warn', 'error'];
    const built = levels.filter((level) => {
      let called = false;
      jest
        .spyOn(console, level === 'error' ? 'error' : level === 'warn' ? 'warn' : 'log')
        .mockImplementation(() => {});
      logger[level](() => {
        called = true;
        return level;
      });
      return called;
    });
    expect(built).toEqual(written);
    expect(levels.filter(isLogging)).toEqual(written);
  });
});
