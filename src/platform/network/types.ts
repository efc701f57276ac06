import type { Subscription } from '../nativeModules';

/** Whether the system reports a network, as the phone or the browser tells it. */
export interface NetworkState {
  /** True while the system has not said otherwise (an unknown state never blocks a request). */
  isOnline(): boolean;
  /** Told each time the reported state changes. */
  subscribe(listener: (online: boolean) => void): Subscription;
}

export interface NetworkBinding {
  createNetworkState(): NetworkState;
}
