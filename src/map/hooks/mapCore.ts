/** What the monitoring map's hooks share: its store, its rules, the outside facilities and the camera. */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { NoticeSink } from '../../core/notices';
import type { Permissions } from '../../platform/permissions';
import type { PhoneLocator } from '../phoneLocator';
import type { MapCamera } from './mapCamera';
import type { LocalStore } from '../state/localStore';
import type { MonitoringAction, MonitoringState } from '../state/monitoringState';
import type { VariantRules } from '../variants';

/** The outside facilities the screen uses; tests hand in fakes. */
export interface MonitoringMapDeps {
  locator: PhoneLocator;
  permissions: Permissions;
  /** Runs the action only with privacy consent (else the guard tells the user). */
  guard: (action: () => Promise<void> | void) => Promise<void>;
  /** The stored show-all choice; null when none is stored. */
  readShowAll: () => Promise<boolean | null>;
  now: () => number;
  /** The start's permission explanation: shown at most once per app start ("我" still asks). */
  startExplanation: OncePerAppStart;
}

/** Something done once per app start: the first `claim` takes it, every later one is refused. */
export interface OncePerAppStart {
  claim(): boolean;
}

export function oncePerAppStart(): OncePerAppStart {
  let claimed = false;
  return {
    claim() {
      if (claimed) return false;
      claimed = true;
      return true;
    },
  };
}

/** A feature's hooks into the screen's start and clean-up (the fence editor's drawing state). */
export interface MapLifecycleHooks {
  reset(): void;
  clear(): void;
}

export type MonitoringStore = LocalStore<MonitoringState, MonitoringAction>;

/** The latest of what the screen was rendered with, for callbacks made once. */
export interface Outside {
  deps: MonitoringMapDeps;
  navigation: NavigationProp<ParamListBase>;
  notices: NoticeSink;
  lifecycle: MapLifecycleHooks | undefined;
}

export interface MapCore {
  store: MonitoringStore;
  rules: VariantRules;
  /** The latest of what the screen was rendered with. */
  outside: () => Outside;
  camera: MapCamera;
}

export const PICKED_CAMERA_MS = 1000;
export { JUMP_CAMERA_MS } from './mapCamera';

/** Whether the screen is still in the focus it had when an async step began. */
export function stillIn(store: MonitoringStore, session: number): boolean {
  const state = store.getState();
  return state.focused && state.session === session;
}
