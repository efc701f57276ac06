// Tools that resolve without platform suffixes (plain tsc) see the Android binding; bundlers pick
// registerRoot.native.ts or registerRoot.web.ts.
export * from './registerRoot.native';
