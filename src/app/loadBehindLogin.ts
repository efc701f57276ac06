export type BehindLogin = typeof import('./behindLogin');

// One dynamic import: in the web build everything behind the login is one chunk.
let importBehindLogin: () => Promise<BehindLogin> = () => import('./behindLogin');
let loading: Promise<BehindLogin> | null = null;

/** The screens behind the login, loaded once; a failed load is tried again at the next call. */
export function loadBehindLogin(): Promise<BehindLogin> {
  loading ??= importBehindLogin().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Tests load a small stand-in instead of every screen behind the login; returns the undo. */
export function setBehindLoginImportForTest(load: () => Promise<BehindLogin>): () => void {
  const previous = importBehindLogin;
  importBehindLogin = load;
  loading = null;
  return () => {
    importBehindLogin = previous;
    loading = null;
  };
}
