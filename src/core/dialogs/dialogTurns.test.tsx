/*
 * Replays sequences of wanted flags for two dialogs and checks which one ends up on screen. Both
 * dialogs share one queue created per case, so the app-wide default queue stays untouched. After
 * each case the tree is unmounted and the queue must be empty.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDialogTurns, useDialogTurn, type DialogTurns } from './dialogTurns';

function Dialog({ id, wanted, turns }: { id: string; wanted: boolean; turns: DialogTurns }) {
  return useDialogTurn(id, wanted, turns) ? <Text>{id}</Text> : null;
}

function Both({ update, reminder, turns }: { update: boolean; reminder: boolean; turns: DialogTurns }) {
  return (
    <>
      <Dialog id="update" wanted={update} turns={turns} />
      <Dialog id="reminder" wanted={reminder} turns={turns} />
    </>
  );
}

describe('dialogs that come up on their own take turns', () => {
  it.each<[string, [boolean, boolean][], string[]]>([
    ['one alone shows', [[false, true]], ['reminder']],
    ['the first to ask shows, the other waits', [[false, true], [true, true]], ['reminder']],
    ['the waiting one shows when the first closes', [[false, true], [true, true], [true, false]], ['update']],
    ['one that stops wanting before its turn never shows', [[true, true], [true, false], [false, false]], []],
    ['asked again after closing, it queues anew', [[true, false], [true, true], [false, true], [true, true]], ['reminder']],
  ])('%s', (_, steps, shown) => {
    const turns = createDialogTurns();
    const view = render(<Both update={false} reminder={false} turns={turns} />);
    // Each step gets its own act, so its effects join or leave the queue before the next step. In
    // the last row update leaves at step three and rejoins behind reminder at step four, so
    // reminder shows.
    for (const [update, reminder] of steps) act(() => view.rerender(<Both update={update} reminder={reminder} turns={turns} />));
    expect(['update', 'reminder'].filter((id) => view.queryByText(id) !== null)).toEqual(shown);
    view.unmount();
    // Unmounting runs the effect clean-ups, which give back held and waiting turns alike.
    expect(turns.current()).toBeNull();
  });
});
