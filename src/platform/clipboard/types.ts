/** Puts text on the system clipboard; resolves false when the platform refused. */
export interface ClipboardBinding {
  /** Null where the build has no clipboard of its own to write to. */
  writeText: ((text: string) => Promise<boolean>) | null;
}
