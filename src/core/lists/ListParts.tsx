import { createContext, useContext } from 'react';

import { EmptyListPicture } from '../views/EmptyListPicture';
import { LoadingFooter } from './LoadingFooter';

/**
 * Whether a list request is in flight. The footer and the empty state read it from here, so the
 * list's own props stay the same and a refresh does not redraw its rows.
 */
export const ListLoadingContext = createContext(false);

/** The shared footer, shown while the list's request is in flight. */
export function ListLoadingFooter() {
  const loading = useContext(ListLoadingContext);
  return loading ? <LoadingFooter /> : null;
}

// The alarm list imports it under this name.
export { ListLoadingFooter as LoadingFooter };

/** The empty-list picture, once the list's request has ended. */
export function EmptyRows() {
  const loading = useContext(ListLoadingContext);
  return loading ? null : <EmptyListPicture />;
}
