// Tools that resolve without platform suffixes (plain tsc) see the Android binding; bundlers pick
// iconSet.native.ts or iconSet.web.ts.
export * from './iconSet.native';
