import { isExpired, type DeviceRecord } from '../../vocabulary/deviceRecords';

export const UNACTIVATED_NOTICE = '设备未激活，暂无定位信息';
export const EXPIRED_NOTICE = '设备服务已到期，暂无定位信息';

/** Why a device cannot be shown on the map, or null when it can. The unused state is checked first. */
export function choiceRefusal(record: Pick<DeviceRecord, 'status' | 'expireDate'>, now: number): string | null {
  if (record.status === 200) return UNACTIVATED_NOTICE;
  if (isExpired(record, now)) return EXPIRED_NOTICE;
  return null;
}
