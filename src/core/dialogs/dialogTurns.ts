import { useEffect, useSyncExternalStore } from 'react';

/**
 * Dialogs that come up on their own (the update offer, the expiry reminder) take turns: each waits
 * until the ones that asked before it are closed, so one is never drawn on top of another.
 */
export interface DialogTurns {
  /** Asks for a turn; the returned function gives it back (or leaves the queue). */
  ask(id: string): () => void;
  /** The dialog whose turn it is, or null. */
  current(): string | null;
  subscribe(listener: () => void): () => void;
}

export function createDialogTurns(): DialogTurns {
  let queue: string[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    ask(id) {
      if (!queue.includes(id)) {
        queue = [...queue, id];
        changed();
      }
      return () => {
        if (!queue.includes(id)) return;
        queue = queue.filter((queued) => queued !== id);
        changed();
      };
    },
    current: () => queue[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const appTurns = createDialogTurns();

/** Whether the dialog `id`, which wants to show, may show now. */
export function useDialogTurn(id: string, wanted: boolean, turns: DialogTurns = appTurns): boolean {
  useEffect(() => (wanted ? turns.ask(id) : undefined), [id, wanted, turns]);
  const current = useSyncExternalStore(turns.subscribe, turns.current, turns.current);
  return wanted && current === id;
}
