/** The detail pane tells the list which alarm it resolved, so the row can show it at once. */
type Listener = (alarmId: number) => void;

const listeners = new Set<Listener>();

export function announceResolvedInPane(alarmId: number): void {
  for (const listener of [...listeners]) listener(alarmId);
}

/** Returns the unsubscribe. */
export function onResolvedInPane(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
