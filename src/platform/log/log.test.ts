/*
 * Checks both recorders: the native one through a replaced module table, the in-memory one over a
 * fake console. No test here starts recording on the real console.
 */
import { setNativeModulesForTest } from '../nativeModules';
import { logBinding as webLogBinding } from './binding.web';
import { createMemoryLogRecorder, getLogModule } from './index';

function fakeConsole() {
  return { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
}

/**
 * Begins as a no-op so that afterEach can call it whether or not a test has replaced the modules.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('LogModule on Android', () => {
  it('is absent when the build has no recorder', () => {
    restore = setNativeModulesForTest({});
    expect(getLogModule()).toBeNull();
  });

  it('starts and stops the native recorder', () => {
    const native = { startLogging: jest.fn(), stopLogging: jest.fn() };
    restore = setNativeModulesForTest({ LogModule: native });
    getLogModule()!.startLogging();
    getLogModule()!.stopLogging();
    expect(native.startLogging).toHaveBeenCalledTimes(1);
    expect(native.stopLogging).toHaveBeenCalledTimes(1);
  });
});

describe('LogModule in the browser', () => {
  it('is always present', () => {
    expect(webLogBinding.getLogModule()).not.toBeNull();
  });

  it('records console lines only while logging, and the console still prints', () => {
    const target = fakeConsole();
    // Taken before recording starts, because startLogging puts a wrapper in place of target.warn.
    const print = target.warn;
    const recorder = createMemoryLogRecorder({ target, now: () => 1000 });
    target.warn('before');
    recorder.startLogging();
    recorder.startLogging(); // a second start must not record twice
    target.warn('[Push] error:', new Error('boom'));
    target.log('count', 3, { a: 1 });
    recorder.stopLogging();
    target.warn('after');

    // Only the first line of each text is compared: an Error is recorded with its stack, whose
    // later lines depend on where the test runs.
    expect(recorder.lines().map(({ level, text }) => [level, text.split('\n')[0]])).toEqual([
      ['warn', '[Push] error: Error: boom'],
      ['log', 'count 3 {"a":1}'],
    ]);
    expect(recorder.lines()[0].time).toBe(1000);
    // One print each for the warnings before, during and after recording.
    expect(print).toHaveBeenCalledTimes(3);
    expect(target.warn).toBe(print);
  });

  it('keeps only the newest lines beyond its limit', () => {
    const target = fakeConsole();
    const recorder = createMemoryLogRecorder({ target, limit: 2 });
    recorder.startLogging();
    ['one', 'two', 'three'].forEach((line) => target.info(line));
    // The third line makes the length 3, so 3 - 2 = 1 line is cut from the front.
    expect(recorder.lines().map((line) => line.text)).toEqual(['two', 'three']);
  });
});
