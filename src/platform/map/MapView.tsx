// The platform files are picked by suffix (.web / .native); this plain module is what a checker
// without suffixes sees, so it stands for the Android binding.
export * from './MapView.native';
