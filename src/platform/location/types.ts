/** A phone fix in GCJ-02. A failed fix is reported as the point 0, 0 with the reason, as the SDKs do. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  error?: string;
}

export interface LocationSubscription {
  remove(): void;
}

export type FixListener = (fix: LocationFix) => void;

export interface AmapKeys {
  android: string;
  ios: string;
}

/** The AMap location service as the monitoring map and tracking use it. */
export interface AmapLocationService {
  init(keys: AmapKeys): Promise<void>;
  /** One fix; rejects when none can be had. */
  getCurrentPosition(): Promise<LocationFix>;
  /** The period of continuous fixes, in milliseconds. */
  setInterval(ms: number): void;
  subscribe(listener: FixListener): LocationSubscription;
  start(): void;
  stop(): void;
  isRunning(): boolean;
}

/** The Baidu location service: start-up is awaited before the first subscription. */
export interface BaiduLocationService {
  init(): Promise<void>;
  subscribe(listener: FixListener): LocationSubscription;
  start(): void;
  stop(): void;
}
