/*
 * Checks the field object built for a device-list request, in its values and its key order. An
 * empty `userId` must add no `userID`, and the expiry filter must append its two extra fields
 * after the others.
 */
import { deviceListFields } from './deviceListRequest';

describe('the device-list request', () => {
  it.each([
    ['the pickers: the session user', { pageNumber: 2, pageSize: 20 }, { targetUserID: 0, condition: '', pageNumber: 2, pageSize: 20 }],
    ['the map: no customer chosen', { pageNumber: 0, pageSize: 500, userId: '' }, { targetUserID: 0, condition: '', pageNumber: 0, pageSize: 500 }],
    [
      'the list: a customer and a filter',
      { condition: 'online', pageNumber: 0, pageSize: 20, userId: 12 },
      { targetUserID: 0, condition: 'online', pageNumber: 0, pageSize: 20, userID: 12 },
    ],
    [
      'the expiry filter',
      { condition: 'out_date', pageNumber: 1, pageSize: 20, userId: 7 },
      { targetUserID: 0, condition: 'out_date', pageNumber: 1, pageSize: 20, userID: 7, out_date_type: 'yes', days: '' },
    ],
  ])('for %s', (_name, request, fields) => {
    const built = deviceListFields(request);
    // toEqual ignores key order, so this alone would pass for reordered fields; the key lists are
    // compared separately.
    expect(built).toEqual(fields);
    // The order is part of the wire form.
    expect(Object.keys(built)).toEqual(Object.keys(fields));
  });
});
