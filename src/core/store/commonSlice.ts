import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ApiClient } from '../api/client';
import { AMAP_OPTION, type CommonState } from './types';

export const initialCommonState: CommonState = {
  userInfo: null,
  alarmCount: 0,
  selectedInfo: null,
  selectedAlarmId: null,
  selectedProfileMenu: null,
  registerID: '',
  mapType: AMAP_OPTION,
  alarmFilterDevice: null,
};

export interface ThunkExtra {
  /**
   * A function rather than a client, so the client is looked up at each dispatch and need not
   * exist when the store is built.
   */
  api: () => ApiClient;
}

/** A whole count, or null when the reply carries none (the badge then hides). */
function readTotal(total: unknown): number | null {
  // Fractions are cut towards zero, so 3.7 gives 3; NaN and the infinities fall through to null.
  if (typeof total === 'number' && Number.isFinite(total)) return Math.trunc(total);
  // The blank check is needed because Number('') is 0, which would turn a missing total into a
  // real zero. "12" gives 12, while "many" becomes NaN and ends as null.
  if (typeof total === 'string' && total.trim() !== '' && Number.isFinite(Number(total))) {
    return Math.trunc(Number(total));
  }
  return null;
}

/** Refreshes the unresolved-alarm count, for one device or ("" / absent) for all. */
export const getAlarmCount = createAsyncThunk<number | null, string | null | undefined, { extra: ThunkExtra }>(
  'common/getAlarmCount',
  async (deviceId, { extra, getState, signal }) => {
    const sessionOf = () => {
      const user = (getState() as { common: CommonState }).common.userInfo;
      return user ? `${String(user.userId)}|${String(user.token)}` : null;
    };
    const sentFor = sessionOf();
    const reply = await extra.api().post('/device/v1/getAlertListByDeviceID', {
      data: { pageNumber: 0, pageSize: 1000, resolved: 0, deviceID: deviceId ? deviceId : '' },
      signal,
    });
    // A count of an account that has ended since is not the next account's.
    if (sessionOf() !== sentFor) throw new Error('session changed');
    return readTotal(reply.total);
  },
);

const commonSlice = createSlice({
  name: 'common',
  initialState: initialCommonState,
  reducers: {
    setUserInfo: (state, action: PayloadAction<CommonState['userInfo']>) => {
      state.userInfo = action.payload;
    },
    setSelectedInfo: (state, action: PayloadAction<CommonState['selectedInfo']>) => {
      state.selectedInfo = action.payload;
    },
    setSelectedAlarmId: (state, action: PayloadAction<CommonState['selectedAlarmId']>) => {
      state.selectedAlarmId = action.payload;
    },
    setSelectedProfileMenu: (state, action: PayloadAction<CommonState['selectedProfileMenu']>) => {
      state.selectedProfileMenu = action.payload;
    },
    setRegisterID: (state, action: PayloadAction<string>) => {
      state.registerID = action.payload;
    },
    setMapType: (state, action: PayloadAction<CommonState['mapType']>) => {
      state.mapType = action.payload;
    },
    /** The count kept on the device, shown at a start without network until a reply counts again. */
    setAlarmCount: (state, action: PayloadAction<CommonState['alarmCount']>) => {
      state.alarmCount = action.payload;
    },
    setAlarmFilterDevice: (state, action: PayloadAction<CommonState['alarmFilterDevice']>) => {
      state.alarmFilterDevice = action.payload;
    },
    /**
     * The account's session ended: every field that belongs to it goes. What belongs to the phone
     * stays: the map provider chosen in the settings and the push registration.
     */
    accountEnded: (state) => ({ ...initialCommonState, mapType: state.mapType, registerID: state.registerID }),
  },
  extraReducers: (builder) => {
    // Whatever its errCode, a reply sets the count; a rejected request leaves it.
    builder.addCase(getAlarmCount.fulfilled, (state, action) => {
      state.alarmCount = action.payload;
    });
  },
});

export const {
  setUserInfo,
  setSelectedInfo,
  setSelectedAlarmId,
  setSelectedProfileMenu,
  setRegisterID,
  setMapType,
  setAlarmFilterDevice,
  setAlarmCount,
  accountEnded,
} = commonSlice.actions;

export const commonReducer = commonSlice.reducer;
