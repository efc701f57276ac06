/** A screen's focus sessions: one begins each time the screen gains focus and ends when it loses it. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { log } from '../log';
import { createFocusSession, endedFocusSession, type FocusSession, type OwnedFocusSession } from './focusSession';

export type { FocusSession } from './focusSession';

export interface FocusSessions {
  /** The focus now; while the screen is not focused, an ended session in which nothing starts. */
  current(): FocusSession;
}

const NOT_FOCUSED = endedFocusSession();

const logRelease = (error: unknown) => log.warn('[Focus] 释放失败:', error);

/** The handle of a screen's sessions, made before the hooks that use it and begun by `useFocusSessionEffect`. */
export interface FocusSessionHolder extends FocusSessions {
  begin(): OwnedFocusSession;
  end(session: OwnedFocusSession): void;
}

export function useFocusSessions(): FocusSessionHolder {
  const [holder] = useState<FocusSessionHolder>(() => {
    let current: OwnedFocusSession | null = null;
    return {
      current: () => current ?? NOT_FOCUSED,
      begin() {
        current?.end();
        current = createFocusSession(logRelease);
        return current;
      },
      end(session) {
        if (current !== session) return;
        current = null;
        session.end();
      },
    };
  });
  return holder;
}

/**
 * Begins a session at every focus and ends it, with all it owns, at blur. `start` (kept stable by
 * the caller) runs at each focus with the new session and hands it what it starts.
 */
export function useFocusSessionEffect(holder: FocusSessionHolder, start?: (session: FocusSession) => void): void {
  useFocusEffect(
    useCallback(() => {
      const session = holder.begin();
      start?.(session);
      return () => holder.end(session);
    }, [holder, start]),
  );
}

/** Sessions begun and ended with the screen's focus; see `useFocusSessionEffect`. */
export function useFocusSession(start?: (session: FocusSession) => void): FocusSessions {
  const holder = useFocusSessions();
  useFocusSessionEffect(holder, start);
  return holder;
}

/**
 * State that belongs to a focus (a question or dialog put up in it): it goes back to `initial`
 * when that focus ends, and cannot be set while the screen is not focused.
 */
export function useFocusState<T>(sessions: FocusSessions, initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const initialRef = useRef(initial);
  const resetOwnedBy = useRef<FocusSession | null>(null);
  const set = useCallback(
    (next: T) => {
      const session = sessions.current();
      if (!session.alive) return;
      if (resetOwnedBy.current !== session) {
        resetOwnedBy.current = session;
        session.own(() => setValue(initialRef.current));
      }
      setValue(next);
    },
    [sessions],
  );
  return [value, set];
}
