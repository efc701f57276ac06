/*
 * Checks decideBackKey purely through its three inputs, with no navigator mounted. A table pairs
 * routes with the two layouts, and a separate case covers navigation that is not ready.
 */
import { decideBackKey } from './backKey';

describe('the back-key rule', () => {
  // Track stays with the navigation even when padLandscape is true, because it is in neither root
  // list; an undefined route takes the same path.
  it.each`
    route         | padLandscape | outcome
    ${'List'}     | ${false}     | ${'exit-dialog'}
    ${'Login'}    | ${false}     | ${'exit-dialog'}
    ${'Customer'} | ${false}     | ${'navigation'}
    ${'Profile'}  | ${false}     | ${'navigation'}
    ${'Alarm'}    | ${false}     | ${'navigation'}
    ${'AMap'}     | ${false}     | ${'navigation'}
    ${'Home'}     | ${false}     | ${'navigation'}
    ${'Device'}   | ${false}     | ${'navigation'}
    ${'Track'}    | ${false}     | ${'navigation'}
    ${'Device'}   | ${true}      | ${'exit-dialog'}
    ${'Login'}    | ${true}      | ${'exit-dialog'}
    ${'Home'}     | ${true}      | ${'exit-dialog'}
    ${'Alarm'}    | ${true}      | ${'exit-dialog'}
    ${'Profile'}  | ${true}      | ${'exit-dialog'}
    ${'Customer'} | ${true}      | ${'exit-dialog'}
    ${'List'}     | ${true}      | ${'exit-dialog'}
    ${'Track'}    | ${true}      | ${'navigation'}
    ${undefined}  | ${false}     | ${'navigation'}
  `('$route with padLandscape $padLandscape: $outcome', ({ route, padLandscape, outcome }) => {
    expect(decideBackKey({ navigationReady: true, currentRoute: route, padLandscape })).toBe(outcome);
  });

  it('leaves the key to the platform while navigation is not ready', () => {
    // Login is a root route in both layouts, so this would give 'exit-dialog' if readiness were
    // not tested before the route.
    expect(decideBackKey({ navigationReady: false, currentRoute: 'Login', padLandscape: false })).toBe('default');
  });
});
