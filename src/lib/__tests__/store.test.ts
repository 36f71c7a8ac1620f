/**
 * The listener stores every module keeps its memory in: a run's end forgets what the run kept and
 * keeps who listens (modules subscribe once, at load), and a value set again is heard again.
 */
import { endRun, onRunEnd, runValue } from '../runValue';
import { createStore } from '../store';

describe('a run ending', () => {
  it('puts run values and run stores back, keeps what outlasts runs, and tells no one', () => {
    const counter = runValue(() => 0);
    const pinned = createStore<string | undefined>(undefined);
    const code = createStore<string | undefined>(undefined, { outlastsRuns: true });
    const heard: string[] = [];
    pinned.subscribe(() => heard.push(`pinned ${pinned.get()}`));
    counter.set(3);
    pinned.set('Ajmer');
    code.set('screens');

    endRun();

    expect([counter.get(), pinned.get(), code.get()]).toEqual([0, undefined, 'screens']);
    expect(heard).toEqual(['pinned Ajmer']);
    // The next run's changes reach the listener of the last one.
    pinned.set('Pune');
    expect(heard).toEqual(['pinned Ajmer', 'pinned Pune']);
  });

  it('stops what was registered before the values start again', () => {
    const watch = runValue<string | undefined>(() => undefined);
    const seen: (string | undefined)[] = [];
    onRunEnd(() => seen.push(watch.get()));
    watch.set('open');
    endRun();
    expect(seen).toEqual(['open']);
    expect(watch.get()).toBeUndefined();
  });
});

describe('a store', () => {
  it('tells listeners of every set, the same value too, until they stop', () => {
    const language = createStore('en');
    const heard: string[] = [];
    const stop = language.subscribe(() => heard.push(language.get()));
    language.set('hi');
    language.set('hi');
    stop();
    language.set('en');
    expect(heard).toEqual(['hi', 'hi']);
  });
});
