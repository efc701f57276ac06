import { lightPalette } from '../../core/theme/palette';
/** Which vendor push channel the backend is told to use for this phone. */
export type PushVendor = 'huawei' | 'xiaomi';

/** Huawei when the maker's or the brand's name holds "huawei" in any case; every other phone Xiaomi. */
export function pushVendor(facts: { manufacturer: string | null; brand: string | null }): PushVendor {
  const names = [facts.manufacturer, facts.brand].map((name) => (name ?? '').toLowerCase());
  return names.some((name) => name.includes('huawei')) ? 'huawei' : 'xiaomi';
}

/** The tint of the filter device's icon by its state code. */
export function filterDeviceColor(status: number | null | undefined): string {
  switch (status) {
    case 202:
      return lightPalette.status.moving;
    case 300:
      return lightPalette.status.offline;
    case 400:
    case 201:
      return lightPalette.status.asleep;
    default:
      return lightPalette.status.unused;
  }
}
