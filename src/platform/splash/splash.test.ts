/*
 * Tests the start-up picture with fake APIs handed to createSplash, covering repeated hiding, a
 * failing hide and a platform without a picture.
 */
import { createMemoryLogger, setLogger } from '../../core/log';
import { createSplash } from './splash';

describe('start-up picture', () => {
  it('is hidden once, however many screens ask', async () => {
    const api = { preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => undefined) };
    const splash = createSplash(api);
    await splash.keepVisible();
    expect(splash.isShowing()).toBe(true);
    // Both calls start before either finishes; the second returns early because hide clears the
    // showing flag before it awaits the API.
    await Promise.all([splash.hide(), splash.hide()]);
    expect(api.hideAsync).toHaveBeenCalledTimes(1);
    expect(splash.isShowing()).toBe(false);
  });

  it('logs a failing hide and counts the picture as gone', async () => {
    const logger = createMemoryLogger();
    const restore = setLogger(logger);
    const splash = createSplash({ preventAutoHideAsync: async () => true, hideAsync: () => Promise.reject(new Error('no view')) });
    // Must resolve although hideAsync rejects.
    await splash.hide();
    // Puts the real logger back before the checks, so a failed check cannot leave the memory
    // logger installed.
    restore();
    expect(splash.isShowing()).toBe(false);
    expect(logger.lines).toEqual([{ level: 'warn', text: '[Splash] hide error: no view' }]);
  });

  it('shows nothing where the platform has no picture', async () => {
    const splash = createSplash(null);
    expect(splash.isShowing()).toBe(false);
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});
