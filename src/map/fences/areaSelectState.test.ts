/*
 * Drives the region sheet's reducer with lists of events and checks the resulting state, or what
 * confirming it returns. Two prepared states serve as starting points: one with only the provinces
 * loaded, and one with a complete choice down to the district. The cases cover missing levels, the
 * narrower results of wider scopes, and the clearing that follows a change of scope or province.
 */
import { areaSelectReducer, confirmArea, INITIAL_AREA_STATE, type AreaEvent, type AreaSelectState } from './areaSelectState';

const PROVINCES = [
  { name: '北京市', adCode: '110000' },
  { name: '河北省', adCode: '130000' },
];
const CITIES = [{ name: '北京城区', adCode: '110100' }];
const DISTRICTS = [{ name: '海淀区', adCode: '110108' }];

/**
 * Replays the events in order, each on the state the one before it left.
 */
const run = (events: AreaEvent[], from: AreaSelectState = INITIAL_AREA_STATE) => events.reduce(areaSelectReducer, from);
const loaded = run([{ type: 'provincesLoaded', list: PROVINCES }]);
/**
 * The order matters: a city list is accepted only for the province already chosen, and a district
 * list only for the city already chosen.
 */
const full = run(
  [
    { type: 'provinceChosen', adCode: '110000' },
    { type: 'citiesLoaded', province: '110000', list: CITIES },
    { type: 'cityChosen', adCode: '110100' },
    { type: 'districtsLoaded', city: '110100', list: DISTRICTS },
    { type: 'districtChosen', adCode: '110108' },
  ],
  loaded,
);

describe('region choice', () => {
  it.each([
    ['district', [], '请选择省份'],
    ['district', [{ type: 'provinceChosen', adCode: '110000' }], '请选择城市'],
    [
      'district',
      [
        { type: 'provinceChosen', adCode: '110000' },
        { type: 'citiesLoaded', province: '110000', list: CITIES },
        { type: 'cityChosen', adCode: '110100' },
      ],
      '请选择区县',
    ],
    ['city', [{ type: 'provinceChosen', adCode: '110000' }], '请选择城市'],
    ['province', [], '请选择省份'],
  ] as const)('in %s scope, a missing level says so', (scope, events, error) => {
    // Changing the scope clears the choices but keeps the provinces already loaded, so the events
    // after it can still choose one.
    const state = run([{ type: 'scopeChanged', scope }, ...events], loaded);
    expect(confirmArea(state)).toEqual({ error });
  });

  it('hands over the most specific code and the names of the chosen levels', () => {
    expect(confirmArea(full)).toEqual({ choice: { adCode: '110108', province: '北京市', city: '北京城区', district: '海淀区' } });
    // The scope change comes first because it would wipe any choice made before it.
    const city = run(
      [
        { type: 'scopeChanged', scope: 'city' },
        { type: 'provinceChosen', adCode: '110000' },
        { type: 'citiesLoaded', province: '110000', list: CITIES },
        { type: 'cityChosen', adCode: '110100' },
      ],
      loaded,
    );
    // No district list is asked for in this scope, so its picker stays hidden and the district
    // name is empty.
    expect(city.districtPickerShown).toBe(false);
    expect(confirmArea(city)).toEqual({ choice: { adCode: '110100', province: '北京市', city: '北京城区', district: '' } });
    const province = run([{ type: 'scopeChanged', scope: 'province' }, { type: 'provinceChosen', adCode: '130000' }], loaded);
    expect(province.cityPickerShown).toBe(false);
    expect(confirmArea(province)).toEqual({ choice: { adCode: '130000', province: '河北省', city: '', district: '' } });
  });

  it('a change of scope clears the choices, the error and the lower pickers', () => {
    // The error is set first so that there is one for the scope change to clear.
    const state = run([{ type: 'error', error: '请选择区县' }, { type: 'scopeChanged', scope: 'city' }], full);
    expect(state).toMatchObject({ province: '', city: '', district: '', error: '', cityPickerShown: false, districtPickerShown: false });
  });

  it('another province clears the city and district, and a late list of the earlier one is dropped', () => {
    // The second event plays a slow reply: it names 110000 while 130000 is already chosen, so its
    // cities must not appear.
    const state = run(
      [
        { type: 'provinceChosen', adCode: '130000' },
        { type: 'citiesLoaded', province: '110000', list: CITIES },
      ],
      full,
    );
    expect(state).toMatchObject({ province: '130000', city: '', district: '', cityPickerShown: false, districtPickerShown: false, cities: [] });
    expect(confirmArea(state)).toEqual({ error: '请选择城市' });
  });
});
