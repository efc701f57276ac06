import type { ApiClient } from '../../src/core/api/client';

/** Devices the user sees: their own and those of everyone below them, page by page (1,000 a page at most). */
export async function visibleDevices(api: ApiClient, userId: number, most: number): Promise<string[]> {
  const ids: string[] = [];
  const users = [userId];
  for (let i = 0; i < users.length && ids.length < most; i++) {
    const tree = await api.post<{ children?: { userId: number }[] }[]>('/user/v1/getChildrenTree', { data: { userID: users[i] } });
    users.push(...(tree.data?.[0]?.children ?? []).map((child) => child.userId));
    for (let pageNumber = 0; ids.length < most; pageNumber++) {
      const list = await api.post<{ deviceId: string }[]>('/device/v1/getDeviceListByUserId', {
        data: { userID: users[i], condition: '', pageNumber, pageSize: 1000 },
      });
      const rows = list.data ?? [];
      ids.push(...rows.map((d) => d.deviceId));
      if (rows.length < 1000) break;
    }
  }
  return ids.slice(0, most);
}
