/*
 * Renders a component made by deferredAnimatedList before any list has been provided, then
 * provides a fake one and checks that the component already mounted switches to it.
 */
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { deferredAnimatedList, provideAnimatedLists } from './deferredAnimatedList.web';

const RealList = forwardRef<unknown, { title?: string }>(function RealList({ title }, ref) {
  // This handle exists only once RealList has mounted, so the scrollToEnd call at the end shows
  // that the ref reached the real list.
  useImperativeHandle(ref, () => ({ scrollToEnd: () => 'scrolled' }));
  return <Text>{`list ${title}`}</Text>;
});

describe('an animated list of the browser build', () => {
  it('draws nothing before the real list arrives, then the real one with the props and ref it was given', async () => {
    const AnimatedFlatList = deferredAnimatedList('FlatList');
    const ref = createRef<{ scrollToEnd(): string }>();
    render(<AnimatedFlatList {...{ title: 'devices' }} ref={ref} />);
    expect(screen.queryByText('list devices')).toBeNull();

    provideAnimatedLists({ FlatList: RealList, SectionList: RealList });
    expect(await screen.findByText('list devices', {}, { timeout: 10_000 })).toBeTruthy();
    expect(ref.current?.scrollToEnd()).toBe('scrolled');
  });
});
