/** What the alarm list draws: its rows and paging, and the resolve confirmation. */
import { ALARM_PAGE_SIZE, type AlarmRecord } from './alarmRecord';

export type ResolveDialog = { kind: 'closed' } | { kind: 'one'; alarm: AlarmRecord } | { kind: 'all' };

export interface AlarmListState {
  rows: AlarmRecord[];
  /**
   * The last page loaded, counted from 0.
   */
  pageNumber: number;
  loading: boolean;
  hasMore: boolean;
  dialog: ResolveDialog;
}

export const initialAlarmListState: AlarmListState = {
  rows: [],
  pageNumber: 0,
  loading: false,
  hasMore: true,
  dialog: { kind: 'closed' },
};

export type AlarmListAction =
  | { type: 'reset' }
  | { type: 'loadStarted' }
  | { type: 'pageLoaded'; records: AlarmRecord[]; more: boolean; page: number }
  | { type: 'loadEnded' }
  | { type: 'markResolved'; alarmId: number }
  | { type: 'openDialog'; dialog: ResolveDialog };

export function alarmListReducer(state: AlarmListState, action: AlarmListAction): AlarmListState {
  switch (action.type) {
    // An open dialog survives a reset.
    case 'reset':
      return { ...state, rows: [], pageNumber: 0, hasMore: true, loading: false };
    case 'loadStarted':
      return { ...state, loading: true };
    // With more set, records are appended; otherwise they replace the rows and the page returns to
    // 0. A page of 20 keeps hasMore true, one of 19 ends paging. Loading isn't cleared here but by
    // loadEnded, which also serves loads that bring no page.
    case 'pageLoaded':
      return {
        ...state,
        rows: action.more ? [...state.rows, ...action.records] : action.records,
        pageNumber: action.more ? action.page : 0,
        hasMore: action.records.length >= ALARM_PAGE_SIZE,
      };
    case 'loadEnded':
      return { ...state, loading: false };
    // Only an unhandled row is changed, in a copied array with a copied record, so memoised rows
    // notice it. Without a match the same state object is returned and nothing needs redrawing.
    case 'markResolved': {
      const at = state.rows.findIndex((row) => row.id === action.alarmId && row.resolved === 0);
      if (at === -1) return state;
      const rows = state.rows.slice();
      rows[at] = { ...rows[at], resolved: 1 };
      return { ...state, rows };
    }
    case 'openDialog':
      return { ...state, dialog: action.dialog };
  }
}
