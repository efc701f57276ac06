// In the browser the login page carries only its own glyphs; the full set arrives behind it.
export { setFullIconSet as provideFullIconSet } from './paperIconSet.web';
