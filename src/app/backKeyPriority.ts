// Tools that resolve without platform suffixes (plain tsc) see the Android binding; bundlers pick
// backKeyPriority.native.ts or backKeyPriority.web.ts.
export * from './backKeyPriority.native';
