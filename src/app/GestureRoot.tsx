// Tools that resolve without platform suffixes (plain tsc) see the Android binding; bundlers pick
// GestureRoot.native.tsx or GestureRoot.web.tsx.
export * from './GestureRoot.native';
