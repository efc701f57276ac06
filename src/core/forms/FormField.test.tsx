/*
 * Renders the field inside Paper's provider and checks it through labels, roles and visible text,
 * as a user would meet it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FormField, passwordToggle } from './FormField';

/**
 * Renders with working defaults; the given props are spread last, so a case overrides just what it
 * names. Await it, because the icon font settles in a later update.
 */
async function field(props: Partial<Parameters<typeof FormField>[0]> = {}) {
  const onChangeText = jest.fn();
  render(
    <PaperProvider>
      <FormField label="用户名" value="" onChangeText={onChangeText} error="" icon="account" {...props} />
    </PaperProvider>,
  );
  // The icon font loads after the first render.
  await act(async () => {});
  return { onChangeText };
}

describe('FormField', () => {
  it('is found by its label, reports typing, and hides its decorating icon from screen readers', async () => {
    const { onChangeText } = await field();
    fireEvent.changeText(screen.getByLabelText('用户名'), 'admin');
    expect(onChangeText).toHaveBeenCalledWith('admin');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // A non-empty error shows whether or not room is reserved; with no error and no reserved room,
  // the helper line is not rendered.
  it.each`
    error           | reserve  | shown
    ${'请输入用户名'} | ${true}  | ${true}
    ${'请输入用户名'} | ${false} | ${true}
    ${''}           | ${false} | ${false}
  `('with error "$error" (room kept: $reserve) shows the line: $shown', async ({ error, reserve, shown }) => {
    await field({ error, reserveErrorLine: reserve });
    expect(screen.queryByText('请输入用户名') !== null).toBe(shown);
  });

  it("names the password toggle by what it will do", async () => {
    const onToggle = jest.fn();
    await field({ label: '密码', secureTextEntry: true, right: passwordToggle(true, onToggle) });
    // A masked field offers the label for showing the password: it names the coming action, not
    // the present state.
    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(onToggle).toHaveBeenCalled();
  });
});
