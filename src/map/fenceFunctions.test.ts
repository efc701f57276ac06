/*
 * Passes models through the real detail reader and checks the fence menu taken from them,
 * including models that are missing or malformed.
 */
import { readDeviceDetail } from '../vocabulary/deviceRecords';
import { fenceFunctionsOf } from './fenceFunctions';

const detail = (model: unknown) => readDeviceDetail({ basic: { deviceId: '1' }, model });

describe('fenceFunctionsOf', () => {
  it('offers the fence group without the excluded command', () => {
    const fence = fenceFunctionsOf(
      detail({
        functions: [
          { code: 10000, subs: [{ code: 10001 }] },
          { code: 20000, subs: [{ code: 20001, name: '圆形围栏' }, { code: 20002 }, { code: '20003' }] },
        ],
      }),
    );
    expect(fence.present).toBe(true);
    // Codes are compared as numbers but entries are passed on untouched, so the code sent as text
    // stays the string '20003'.
    expect(fence.menu.map((sub) => sub.code)).toEqual([20001, '20003']);
  });

  it.each([
    ['no model', undefined],
    ['no functions', {}],
    ['functions not a list', { functions: 'x' }],
    ['no fence group', { functions: [{ code: 10000, subs: [] }] }],
  ])('leaves the fence state empty with %s', (_case, model) => {
    // A group list without the fence code gives the same empty state as no model at all.
    expect(fenceFunctionsOf(detail(model))).toEqual({ present: false, menu: [] });
  });
});
