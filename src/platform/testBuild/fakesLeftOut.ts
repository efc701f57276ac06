/**
 * What every build but the browser tests' gets instead of ./fakes (metro.config.js's resolver, see
 * src/app/webBuild/webReplacements.js): testBuildPhone() is null there, so none of these is called.
 */
import type * as Fakes from './fakes';

function leftOut(): never {
  throw new Error("the test phone's stand-ins exist only in the browser tests' build");
}

export const DEFAULT_TAKEN_SCHEMES: typeof Fakes.DEFAULT_TAKEN_SCHEMES = [];
export const completePhone: typeof Fakes.completePhone = leftOut;
export const recordingUrlOpener: typeof Fakes.recordingUrlOpener = leftOut;
export const fakeInstalledChecker: typeof Fakes.fakeInstalledChecker = leftOut;
export const recordingWeChat: typeof Fakes.recordingWeChat = leftOut;
