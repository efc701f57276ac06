// Picked by suffix (.web / .native); a checker without suffixes sees the Android one.
export * from './preload.native';
