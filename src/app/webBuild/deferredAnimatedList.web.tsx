import { forwardRef, useEffect, useState, type ComponentType, type RefAttributes } from 'react';

import { log } from '../../core/log';
import { loadBehindLogin } from '../loadBehindLogin';

/*
 * react-native-web's Animated carries an animated FlatList and SectionList, and with them the whole
 * list virtualization. Nothing on the login page draws them, so in the browser Animated gets these
 * stand-ins, and the real ones arrive with the screens behind the login (which draw with them).
 */

type ListName = 'FlatList' | 'SectionList';
type ListComponent = ComponentType<object & RefAttributes<unknown>>;

const provided: Partial<Record<ListName, ListComponent>> = {};
let loading: Promise<void> | null = null;

/** The screens behind the login hand the real lists over when their code arrives. */
export function provideAnimatedLists(lists: Record<ListName, ListComponent>): void {
  Object.assign(provided, lists);
}

function loadLists(): Promise<void> {
  loading ??= loadBehindLogin().then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Animated's list of that name: the real one once it is there (it is, behind the login). */
export function deferredAnimatedList(name: ListName) {
  const Deferred = forwardRef<unknown, object>(function DeferredAnimatedList(props, ref) {
    const [List, setList] = useState<ListComponent | null>(() => provided[name] ?? null);
    useEffect(() => {
      if (List) return;
      let alive = true;
      loadLists().then(
        () => alive && setList(() => provided[name] ?? null),
        (error: unknown) => log.error(`[Animated] ${name} failed to load:`, error),
      );
      return () => {
        alive = false;
      };
    }, [List]);
    return List ? <List {...props} ref={ref} /> : null;
  });
  Deferred.displayName = `Animated${name}`;
  return Deferred;
}
