// Tools that resolve without platform suffixes (plain tsc) see the Android binding; bundlers pick
// RootStack.native.tsx or RootStack.web.tsx.
export * from './RootStack.native';
