/*
 * Covers the order in which back key handlers run, the result when none consumes the key, and the
 * lifetime of the one system listener they share. Handlers live in a module-level list, so each
 * test removes its own or the next would start with leftovers.
 */
import { BackHandler } from 'react-native';

import { backKeyBinding as webBinding } from './binding.web';
import { fireBackKey, subscribeBackKey } from './index';
import type { BackKeyBinding } from './types';

describe('back key', () => {
  it('asks the newest handler first and stops at the one that consumes the key', () => {
    const order: string[] = [];
    const outer = subscribeBackKey(() => {
      order.push('outer');
      return true;
    });
    const inner = subscribeBackKey(() => {
      order.push('inner');
      // Passes the key on, so outer runs too and its true becomes the result.
      return false;
    });
    expect(fireBackKey()).toBe(true);
    expect(order).toEqual(['inner', 'outer']);
    inner.remove();
    outer.remove();
  });

  it('leaves the key to the platform when nobody consumes it or nobody listens', () => {
    expect(fireBackKey()).toBe(false);
    const sub = subscribeBackKey(() => false);
    expect(fireBackKey()).toBe(false);
    sub.remove();
  });

  it('holds one system listener while anyone subscribes, and releases it after the last', () => {
    const release = jest.fn();
    const attach = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove: release });
    const first = subscribeBackKey(() => true);
    const second = subscribeBackKey(() => true);
    expect(attach).toHaveBeenCalledTimes(1);
    expect(attach).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    first.remove();
    // Removing twice must have no effect. A second splice would use index -1, drop the other
    // handler and release the listener too early.
    first.remove();
    expect(release).not.toHaveBeenCalled();
    second.remove();
    expect(release).toHaveBeenCalledTimes(1);
    attach.mockRestore();
  });

  it('attaches nothing in the browser, whose back button is its own', () => {
    // The shared type lets attach take an argument that the web version does not declare.
    const binding: BackKeyBinding = webBinding;
    expect(binding.attach(() => true)).toBeNull();
  });
});
