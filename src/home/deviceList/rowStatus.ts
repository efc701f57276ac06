import { deviceStatus } from '../../vocabulary/codes';
import { isExpired, type DeviceRecord } from '../../vocabulary/deviceRecords';
import { formatDurationFriendly } from '../../vocabulary/time';
import { lightPalette } from '../../core/theme/palette';

const status = lightPalette.status;

/** In the light palette's values; the row draws them in the current scheme's. */
export const STATUS_COLORS = {
  green: status.moving,
  expired: status.expired,
  offline: status.offline,
  asleep: status.asleep,
  unused: status.unused,
  still: status.still,
} as const;

export const EXPIRED_TEXT = '服务已到期';

export interface RowStatus {
  text: string;
  color: string;
}

type StatusFields = Pick<DeviceRecord, 'status' | 'expireDate' | 'lastOnlineTime' | 'running' | 'speed' | 'secondsInStop'>;

/** The colour of a status code alone (the pickers' rows, and the list's before expiry and motion). */
export function colorByStatus(status: number | null): string {
  switch (status) {
    case 300:
      return STATUS_COLORS.offline;
    case 400:
    case 201:
      return STATUS_COLORS.asleep;
    case 200:
      return STATUS_COLORS.unused;
    // Null, unknown codes and those without a case here, such as 202 and 500, come out green.
    default:
      return STATUS_COLORS.green;
  }
}

/** The status text and colour of a list row; expiry wins over everything else. */
export function rowStatus(record: StatusFields, now: number): RowStatus {
  if (isExpired(record, now)) return { text: EXPIRED_TEXT, color: STATUS_COLORS.expired };

  const { status } = record;
  let text = (status === null ? undefined : deviceStatus[status]) ?? '';
  let color = colorByStatus(status);

  // A running value other than 1 or 0, null included, keeps the defaults set above.
  if (status === 202 || status === 400) {
    if (record.running === 1) {
      color = STATUS_COLORS.green;
      text = `运动 ${((record.speed ?? 0) / 10).toFixed(1)}km/h`;
    } else if (record.running === 0) {
      // A sleeping device (400) keeps its own colour while still, but turns green when moving.
      if (status === 202) color = STATUS_COLORS.still;
      const still = record.secondsInStop === null ? '0分' : formatDurationFriendly(record.secondsInStop * 1000);
      text = `静止 ${still}`;
    }
  }
  // Without the check for 0, the text would show the time since 1970.
  if (status === 300 && record.lastOnlineTime !== null && record.lastOnlineTime > 0) {
    text = `离线 ${formatDurationFriendly(now - record.lastOnlineTime)}`;
  }
  return { text, color };
}
