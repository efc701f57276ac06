// Tools that resolve without platform suffixes (plain tsc) see the Android binding; bundlers pick
// exitBehaviour.native.ts or exitBehaviour.web.ts.
export * from './exitBehaviour.native';
