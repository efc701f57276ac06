// Tools that resolve without platform suffixes (plain tsc) see the Android binding; bundlers pick
// lateParts.native.ts or lateParts.web.ts.
import './lateParts.native';
