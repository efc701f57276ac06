/*
 * Checks that a deferred animated list stays empty until the real lists are provided, then passes
 * its props and ref on to the real one. The import of the screens behind the login is replaced by
 * a promise the test settles through `arrive`, so both states can be observed in turn.
 */
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { deferredAnimatedList, provideAnimatedLists } from './deferredAnimatedList.web';
import { setBehindLoginImportForTest, type BehindLogin } from '../loadBehindLogin';

const RealList = forwardRef<unknown, { title?: string }>(function RealList({ title }, ref) {
  useImperativeHandle(ref, () => ({ scrollToEnd: () => 'scrolled' }));
  return <Text>{`list ${title}`}</Text>;
});

describe('an animated list of the browser build', () => {
  it('draws nothing before the real list arrives, then the real one with the props and ref it was given', async () => {
    // Assigned only when the replaced import runs, which the list's effect triggers; calling it
    // before the render would fail.
    let arrive!: () => void;
    const undo = setBehindLoginImportForTest(
      () =>
        new Promise<BehindLogin>((resolve) => {
          // The screens behind the login hand the real lists over as their code arrives.
          arrive = () => {
            // Provided before the promise resolves, because the waiting list looks its component
            // up right after that.
            provideAnimatedLists({ FlatList: RealList, SectionList: RealList });
            resolve({} as BehindLogin);
          };
        }),
    );
    try {
      const AnimatedFlatList = deferredAnimatedList('FlatList');
      const ref = createRef<{ scrollToEnd(): string }>();
      render(<AnimatedFlatList {...{ title: 'devices' }} ref={ref} />);
      expect(screen.queryByText('list devices')).toBeNull();

      arrive();
      expect(await screen.findByText('list devices')).toBeTruthy();
      expect(ref.current?.scrollToEnd()).toBe('scrolled');
    } finally {
      undo();
    }
  });
});
