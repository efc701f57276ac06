import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog, PaperProvider, Text } from 'react-native-paper';

import { appTheme, DIALOG_SURFACE } from './paperTheme';

/** The background colours of an element and everything around it, innermost first. */
function backgroundsAround(text: string): string[] {
  const colours: string[] = [];
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string') colours.push(colour);
  }
  return colours;
}

describe('the app theme', () => {
  it("draws the kit's dialogs on the app's one dialog surface, not the kit's tint", () => {
    render(
      <PaperProvider theme={appTheme}>
        <Dialog visible onDismiss={() => {}}>
          <Dialog.Title>提示</Dialog.Title>
          <Dialog.Content>
            <Text>位置权限被拒绝，请到应用设置中手动开启。</Text>
          </Dialog.Content>
        </Dialog>
      </PaperProvider>,
    );
    expect(backgroundsAround('提示')[0]).toBe(DIALOG_SURFACE);
    expect(DIALOG_SURFACE).toBe('#ffffff');
  });
});
