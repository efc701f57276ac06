import { log } from '../log';
import { readStored, writeStored, type StoredValues } from '../storage/keyValueStore';

/** "深色模式": follow the system, always dark, never dark. */
export type ColorMode = 'system' | 'on' | 'off';

export interface ColorModeOption {
  label: string;
  value: ColorMode;
}

export const COLOR_MODE_OPTIONS: readonly ColorModeOption[] = [
  { label: '跟随系统', value: 'system' },
  { label: '开', value: 'on' },
  { label: '关', value: 'off' },
];

export const DEFAULT_COLOR_MODE = COLOR_MODE_OPTIONS[0];

/** A stored choice counts only when its value is one of the three; it is then that option. */
export function knownColorMode(stored: { value?: unknown } | null | undefined): ColorModeOption | null {
  return COLOR_MODE_OPTIONS.find((option) => option.value === stored?.value) ?? null;
}

/** The scheme to draw: the system's when following it; light when the system says nothing. */
export function schemeFor(mode: ColorMode, system: string | null | undefined): 'light' | 'dark' {
  if (mode === 'on') return 'dark';
  if (mode === 'off') return 'light';
  return system === 'dark' ? 'dark' : 'light';
}

type Listener = () => void;

/** The app-wide choice, read once at start and changed in "设置"; the theme provider follows it. */
export function createColorModeStore() {
  let current: ColorModeOption = DEFAULT_COLOR_MODE;
  const listeners = new Set<Listener>();
  const set = (option: ColorModeOption) => {
    if (option.value === current.value) return;
    current = option;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => current,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Takes the stored choice, when there is one; a failing store leaves the default. */
    async load(read: (key: 'darkMode') => Promise<StoredValues['darkMode'] | null> = readStored): Promise<void> {
      try {
        const stored = knownColorMode(await read('darkMode'));
        if (stored) set(stored);
      } catch (error) {
        log.warn('[Theme] darkMode 读取失败:', error);
      }
    },
    choose(option: ColorModeOption, write: (key: 'darkMode', value: ColorModeOption) => Promise<void> = writeStored): void {
      set(option);
      write('darkMode', option).catch((error: unknown) => log.error('[Setting] 保存darkMode失败:', error));
    },
  };
}

export type ColorModeStore = ReturnType<typeof createColorModeStore>;

export const colorModeStore = createColorModeStore();
