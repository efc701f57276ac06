/*
 * Drives the bottom-sheet wheel picker from a small host screen that owns the current option, and
 * checks highlighting, confirming, closing and following an outside change. The wheel is not
 * scrolled: its callbacks are called directly, which moves the picker's own selection while the
 * host's option stays put until "确定". Timers are fake, so the sheet opens and closes only as the
 * tests advance time.
 */
import WheelPicker from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { BottomSheetPicker, type PickerOption } from './BottomSheetPicker';

const OPTIONS: PickerOption<number>[] = [
  { label: '5分钟', value: 5 },
  { label: '10分钟', value: 10 },
  { label: '15分钟', value: 15 },
];

/** A screen holding one option, with the sheet and a way to change the option from outside. */
function Host({ onConfirm }: { onConfirm: (option: PickerOption<number>) => void }) {
  // Starting at index 1 matters: the picker falls back to index 0 for an option it cannot find, so
  // a start on the first line would hide a failed lookup.
  const [current, setCurrent] = useState(OPTIONS[1]);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text>{`当前 ${current.label}`}</Text>
      <Button onPress={() => setOpen(true)}>打开</Button>
      <Button onPress={() => setCurrent(OPTIONS[2])}>外部改为15分钟</Button>
      <BottomSheetPicker
        visible={open}
        title="停留时间"
        current={current}
        options={OPTIONS}
        onConfirm={(option) => {
          onConfirm(option);
          setCurrent(option);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

async function open() {
  fireEvent.press(screen.getByText('打开'));
  await act(async () => jest.advanceTimersByTimeAsync(300));
}

/** The wheel comes to rest on the option at `index`, as the library reports it after a scroll. */
async function turnTo(index: number) {
  // Finding the wheel by type works only while the test and the picker import it from the same
  // path, since both must hold the same component.
  const wheel = screen.UNSAFE_getByType(WheelPicker);
  await act(async () => {
    // The first call marks the line passing by, the second clears that mark and stores the
    // selection. For index 2 the item is { value: 2, label: '15分钟' }, and its value is the
    // position in the options, not the minutes.
    wheel.props.onValueChanging({ item: wheel.props.data[index], index });
    wheel.props.onValueChanged({ item: wheel.props.data[index], index });
  });
}

const boldBlue = (label: string) => {
  // The line's style is a nested array that may hold false for an unselected line. Flattening and
  // merging in order lets the later selected style override the base grey.
  const style = Object.assign({}, ...[screen.getByText(label).props.style].flat(Infinity).filter(Boolean));
  return style.color === '#2089dc' && style.fontWeight === 'bold';
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run while the clock is still fake, and inside act because they may update
  // state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('BottomSheetPicker', () => {
  function setup() {
    const onConfirm = jest.fn();
    render(
      <PaperProvider>
        <Host onConfirm={onConfirm} />
      </PaperProvider>,
    );
    return onConfirm;
  }

  it('shows the title over a wheel that starts on the current option, drawn bold blue', async () => {
    setup();
    await open();
    expect(screen.getByRole('header', { name: '停留时间' })).toBeOnTheScreen();
    expect(boldBlue('10分钟')).toBe(true);
    expect(boldBlue('5分钟')).toBe(false);
  });

  it('"确定" reports the option the wheel rests on and closes', async () => {
    const onConfirm = setup();
    await open();
    await turnTo(2);
    expect(boldBlue('15分钟')).toBe(true);
    fireEvent.press(screen.getByText('确定'));
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(onConfirm).toHaveBeenCalledWith(OPTIONS[2]);
    expect(screen.getByText('当前 15分钟')).toBeOnTheScreen();
    expect(screen.queryByText('停留时间')).toBeNull();
  });

  it('the close icon reports nothing; reopened, the wheel is where it was left until the option changes', async () => {
    const onConfirm = setup();
    await open();
    await turnTo(0);
    fireEvent.press(screen.getByLabelText('关闭'));
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('当前 10分钟')).toBeOnTheScreen();

    await open();
    // The host still holds 10分钟 here, so the highlight can only come from the selection the picker
    // kept while closed.
    expect(boldBlue('5分钟')).toBe(true);
    fireEvent.press(screen.getByLabelText('关闭'));
    await act(async () => jest.advanceTimersByTimeAsync(500));

    fireEvent.press(screen.getByText('外部改为15分钟'));
    await open();
    expect(boldBlue('15分钟')).toBe(true);
  });
});
