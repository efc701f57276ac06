/** The region sheet's state: the scope, the three lists and choices, and the error text. */
import type { RegionChoice } from './fenceContent';
import type { RegionOption } from './regionList';

/**
 * The level at which the choice ends: levels below it are neither required nor sent.
 */
export type RegionScope = 'district' | 'city' | 'province';

export const SCOPE_OPTIONS: readonly { value: RegionScope; label: string }[] = [
  { value: 'district', label: '区/县范围' },
  { value: 'city', label: '市范围' },
  { value: 'province', label: '省范围' },
];

export const AREA_ERRORS = { province: '请选择省份', city: '请选择城市', district: '请选择区县' } as const;

export interface AreaSelectState {
  scope: RegionScope;
  provinces: readonly RegionOption[];
  cities: readonly RegionOption[];
  districts: readonly RegionOption[];
  /** The chosen codes, "" for none. */
  province: string;
  city: string;
  district: string;
  /**
   * Set when the matching list arrives, not when the level above is chosen, so a picker doesn't
   * open on a list still being fetched.
   */
  cityPickerShown: boolean;
  districtPickerShown: boolean;
  error: string;
}

export const INITIAL_AREA_STATE: AreaSelectState = {
  scope: 'district',
  provinces: [],
  cities: [],
  districts: [],
  province: '',
  city: '',
  district: '',
  cityPickerShown: false,
  districtPickerShown: false,
  error: '',
};

/**
 * The loaded events for cities and districts carry the code they were requested for, which lets
 * the reducer tell a late reply from a current one.
 */
export type AreaEvent =
  | { type: 'scopeChanged'; scope: RegionScope }
  | { type: 'provincesLoaded'; list: readonly RegionOption[] }
  | { type: 'provinceChosen'; adCode: string }
  | { type: 'citiesLoaded'; province: string; list: readonly RegionOption[] }
  | { type: 'cityChosen'; adCode: string }
  | { type: 'districtsLoaded'; city: string; list: readonly RegionOption[] }
  | { type: 'districtChosen'; adCode: string }
  | { type: 'error'; error: string };

/**
 * Pure: it fetches nothing, and returns the same state object when it drops a reply.
 */
export function areaSelectReducer(state: AreaSelectState, event: AreaEvent): AreaSelectState {
  switch (event.type) {
    case 'scopeChanged':
      // The lists stay, but with the choices emptied a reply still under way for the earlier
      // province no longer matches and is dropped. Choosing that province again then counts as a
      // new choice.
      return {
        ...state,
        scope: event.scope,
        error: '',
        province: '',
        city: '',
        district: '',
        cityPickerShown: false,
        districtPickerShown: false,
      };
    case 'provincesLoaded':
      return { ...state, provinces: event.list };
    case 'provinceChosen':
      // The lists below belong to the earlier province: a choice from them would not match it.
      if (event.adCode === state.province) return { ...state, error: '' };
      // Both lower levels go at once, since a district left from 110000 would be sent under
      // 130000.
      return {
        ...state,
        province: event.adCode,
        city: '',
        district: '',
        cities: [],
        districts: [],
        cityPickerShown: false,
        districtPickerShown: false,
        error: '',
      };
    case 'citiesLoaded':
      // A late reply for a province no longer chosen is dropped.
      if (event.province !== state.province || state.scope === 'province') return state;
      return { ...state, cities: event.list, cityPickerShown: true };
    case 'cityChosen':
      // Choosing the same city again keeps the loaded districts and the chosen one, and only
      // clears the error.
      if (event.adCode === state.city) return { ...state, error: '' };
      return { ...state, city: event.adCode, district: '', districts: [], districtPickerShown: false, error: '' };
    case 'districtsLoaded':
      // Both conditions must hold: the reply is for the current city, and the scope still reaches
      // down to districts.
      if (event.city !== state.city || state.scope !== 'district') return state;
      return { ...state, districts: event.list, districtPickerShown: true };
    case 'districtChosen':
      return { ...state, district: event.adCode, error: '' };
    case 'error':
      return { ...state, error: event.error };
  }
}

/**
 * Gives an empty name when nothing is chosen or the code is not in the list.
 */
function nameOf(list: readonly RegionOption[], adCode: string): string {
  if (adCode === '') return '';
  return list.find((entry) => entry.adCode === adCode)?.name ?? '';
}

/** "确定": the first missing level of the scope, or the choice to send. */
export function confirmArea(state: AreaSelectState): { error: string } | { choice: RegionChoice } {
  // Checked from the widest level down, so with nothing chosen the user is asked for the province
  // first, whatever the scope.
  if (state.province === '') return { error: AREA_ERRORS.province };
  if (state.scope !== 'province' && state.city === '') return { error: AREA_ERRORS.city };
  if (state.scope === 'district' && state.district === '') return { error: AREA_ERRORS.district };
  // The code of the scope's own level is sent: with 110000, 110100 and 110108 chosen, district
  // scope gives 110108, city scope 110100 and province scope 110000.
  const adCode = state.scope === 'district' ? state.district : state.scope === 'city' ? state.city : state.province;
  return {
    choice: {
      adCode,
      province: nameOf(state.provinces, state.province),
      city: state.scope === 'province' ? '' : nameOf(state.cities, state.city),
      district: state.scope === 'district' ? nameOf(state.districts, state.district) : '',
    },
  };
}
