/**
 * The region sheet's view-model. The provinces are asked for once, when the map that holds the
 * sheet is created (or, created offline, when the network comes); a province's cities and a city's districts when they are chosen.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { log } from '../../core/log';
import { whenOnline } from '../../core/network/onlineState';
import { useSnackbar } from '../../core/notices';
import { useServices } from '../../core/ServicesContext';
import { areaSelectReducer, confirmArea, INITIAL_AREA_STATE, type AreaSelectState, type RegionScope } from './areaSelectState';
import type { RegionChoice } from './fenceContent';
import { fetchRegions, type RegionOption } from './regionList';

export interface AreaSelectActions {
  chooseScope(scope: RegionScope): void;
  chooseProvince(adCode: string): void;
  chooseCity(adCode: string): void;
  chooseDistrict(adCode: string): void;
  /** "确定": hands the choice over, or shows what is missing. */
  confirm(): void;
}

export type AreaSelect = AreaSelectState & { actions: AreaSelectActions };

export function useAreaSelect(onSelected: (choice: RegionChoice) => void): AreaSelect {
  const { api } = useServices();
  const notices = useSnackbar();
  const [state, dispatch] = useReducer(areaSelectReducer, INITIAL_AREA_STATE);
  const latest = useRef({ state, onSelected, notices });
  useEffect(() => {
    latest.current = { state, onSelected, notices };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** A failed or malformed list leaves its picker as it was. */
  const load = useCallback(
    async (adCode: string, then: (list: readonly RegionOption[]) => void) => {
      try {
        const reply = await fetchRegions(api, adCode);
        if (!mounted.current) return;
        if (reply.ok) then(reply.list);
        else if (reply.msg) latest.current.notices.showMessage(reply.msg, 'error');
      } catch (error) {
        log.warn('[Fence] getDistrict failed:', error);
      }
    },
    [api],
  );

  // Started offline, the provinces are asked for once the network is there (a failure is not asked again).
  useEffect(() => {
    const waiting = whenOnline(() => void load('', (list) => dispatch({ type: 'provincesLoaded', list })));
    return () => waiting.remove();
  }, [load]);

  const actions = useMemo<AreaSelectActions>(
    () => ({
      chooseScope: (scope) => dispatch({ type: 'scopeChanged', scope }),
      chooseProvince: (adCode) => {
        dispatch({ type: 'provinceChosen', adCode });
        if (latest.current.state.scope === 'province') return;
        void load(adCode, (list) => dispatch({ type: 'citiesLoaded', province: adCode, list }));
      },
      chooseCity: (adCode) => {
        dispatch({ type: 'cityChosen', adCode });
        if (latest.current.state.scope !== 'district') return;
        void load(adCode, (list) => dispatch({ type: 'districtsLoaded', city: adCode, list }));
      },
      chooseDistrict: (adCode) => dispatch({ type: 'districtChosen', adCode }),
      confirm: () => {
        const outcome = confirmArea(latest.current.state);
        if ('error' in outcome) dispatch({ type: 'error', error: outcome.error });
        else latest.current.onSelected(outcome.choice);
      },
    }),
    [load],
  );

  return { ...state, actions };
}
