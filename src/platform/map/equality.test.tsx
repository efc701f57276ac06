/*
 * Pins down which prop differences count as a change when markers are refreshed. Each case
 * compares a fresh set of base props with another set, either identical or with one field
 * replaced, so equality has to come from values and not from object identity. Custom views are
 * compared by element type, key and props.
 */
import { Text, View } from 'react-native';

import { sameContent, sameMarkerProps } from './equality';
import type { MarkerProps } from './types';

function Label({ text }: { text: string }) {
  return (
    <View>
      <Text>{text}</Text>
    </View>
  );
}

/**
 * Shared by every base() call because handlers are compared by identity; a function created inside
 * base() would make two equal records differ.
 */
const onPress = () => {};
const base = (): MarkerProps => ({
  id: '7',
  position: { latitude: 39.9, longitude: 116.4 },
  anchor: { x: 0.5, y: 0.5 },
  rotation: -90,
  picture: 'car_1',
  size: { width: 24, height: 24 },
  title: '京A12345',
  onPress,
});

describe('marker equality for a refresh', () => {
  it('a re-created record with the same drawn values is the same marker', () => {
    expect(sameMarkerProps(base(), base())).toBe(true);
  });

  it.each<[string, Partial<MarkerProps>]>([
    ['a new position', { position: { latitude: 39.9001, longitude: 116.4 } }],
    ['a new heading', { rotation: -91 }],
    ['a new state picture', { picture: 'car_2' }],
    ['a new anchor', { anchor: { x: 0.5, y: 1.5 } }],
    ['a new name', { title: '京B1' }],
    ['a new handler', { onPress: () => {} }],
    ['a new z-order', { zIndex: 100 }],
  ])('%s is a change', (_case, change) => {
    expect(sameMarkerProps(base(), { ...base(), ...change })).toBe(false);
  });

  it('a custom view re-created with equal props is unchanged; other text is a change', () => {
    expect(sameContent(<Label text="京A12345" />, <Label text="京A12345" />)).toBe(true);
    expect(sameContent(<Label text="京A12345" />, <Label text="京A12346" />)).toBe(false);
    expect(
      sameMarkerProps({ ...base(), children: <Label text="a" /> }, { ...base(), children: <Label text="a" /> }),
    ).toBe(true);
    // Same element type, so the difference is found only by descending into the string children.
    expect(sameContent(<Text>a</Text>, <Text>b</Text>)).toBe(false);
  });
});
