/*
 * Checks the cadence of useFocusedCycle on a small screen whose cycle takes a known time. Each
 * test advances fake time with settle and compares the recorded start times with the expected
 * ones. Screen focus comes from the tab navigator; foreground and background come from
 * focusManager, which is shared state and so is reset after each test.
 */
import { focusManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen, settle, withFakeTimeAndQuietLog } from '../../testing';
import { useFocusedCycle, type FocusedCycle } from './useFocusedCycle';

const INTERVAL_MS = 20000;
const REPLY_MS = 3000;

withFakeTimeAndQuietLog();

/** A screen whose cycle takes REPLY_MS; it records when each cycle starts and how many run at once. */
function cadence() {
  const starts: number[] = [];
  let running = 0;
  let mostAtOnce = 0;
  let handle: FocusedCycle | null = null;
  const t0 = Date.now();
  function CycleScreen() {
    handle = useFocusedCycle(
      async () => {
        starts.push(Date.now() - t0);
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        // Holding the cycle open lets an overlapping start push running to 2, a peak that
        // mostAtOnce would keep.
        await new Promise((resolve) => setTimeout(resolve, REPLY_MS));
        running -= 1;
      },
      { intervalMs: INTERVAL_MS },
    );
    return <Text>屏幕</Text>;
  }
  const app = renderScreen(CycleScreen, { navigator: 'tabs' });
  return { app, starts, mostAtOnce: () => mostAtOnce, runNow: () => handle!.runNow() };
}

afterEach(() => focusManager.setFocused(undefined));

describe('useFocusedCycle', () => {
  it('starts the next cycle the interval after the previous one ENDS, never two at once', async () => {
    const { starts, mostAtOnce, runNow } = cadence();
    await settle(REPLY_MS + INTERVAL_MS + REPLY_MS + INTERVAL_MS);
    expect(starts).toEqual([0, REPLY_MS + INTERVAL_MS, 2 * (REPLY_MS + INTERVAL_MS)]);
    // Presses in the middle of a cycle: one more runs once this one ends, not beside it.
    act(() => void runNow());
    act(() => void runNow());
    // The cycle from 46000 ends at 49000, where both presses share one extra cycle. That one ends
    // at 52000, so nothing more may start before 72000, which the next settle reaches exactly.
    await settle(REPLY_MS + INTERVAL_MS - 1);
    expect(starts).toEqual([0, 23000, 46000, 49000]);
    await settle(REPLY_MS + 1);
    expect(starts).toEqual([0, 23000, 46000, 49000, 49000 + REPLY_MS + INTERVAL_MS]);
    expect(mostAtOnce()).toBe(1);
  });

  it('runs only while focused, and pauses while the app is in the background', async () => {
    const { app, starts } = cadence();
    await settle(REPLY_MS);
    app.leave();
    await settle(5 * INTERVAL_MS);
    expect(starts).toHaveLength(1);
    app.comeBack();
    await settle(REPLY_MS);
    expect(starts).toHaveLength(2);
    act(() => focusManager.setFocused(false));
    await settle(5 * INTERVAL_MS);
    expect(starts).toHaveLength(2);
    // Back in the foreground: a cycle at once, then the cadence again.
    act(() => focusManager.setFocused(true));
    // One cycle starts at the return and another 23000 ms later, so the count goes from 2 to 4.
    await settle(REPLY_MS + INTERVAL_MS);
    expect(starts).toHaveLength(4);
  });
});
