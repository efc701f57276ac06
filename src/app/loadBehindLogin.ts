export type BehindLogin = typeof import('./behindLogin');

// One dynamic import: in the web build everything behind the login is one chunk.
let importBehindLogin: () => Promise<BehindLogin> = () => import('./behindLogin');
let loading: Promise<BehindLogin> | null = null;
let loaded: BehindLogin | null = null;

/** The screens behind the login, loaded once; a failed load is tried again at the next call. */
export function loadBehindLogin(): Promise<BehindLogin> {
  loading ??= importBehindLogin().then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The screens behind the login when they are loaded already (fetched ahead), else null. */
export function behindLoginIfLoaded(): BehindLogin | null {
  return loaded;
}

/** Tests load a small stand-in instead of every screen behind the login; returns the undo. */
export function setBehindLoginImportForTest(load: () => Promise<BehindLogin>): () => void {
  const previous = importBehindLogin;
  importBehindLogin = load;
  loading = null;
  loaded = null;
  return () => {
    importBehindLogin = previous;
    loading = null;
    loaded = null;
  };
}
