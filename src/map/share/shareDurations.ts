/** How long a shared link stays valid: the sheet's six choices, in their order. */
export interface ShareDuration {
  label: string;
  ms: number;
}

export const SHARE_DURATIONS: readonly ShareDuration[] = [
  { label: '1小时', ms: 3_600_000 },
  { label: '6小时', ms: 21_600_000 },
  { label: '12小时', ms: 43_200_000 },
  { label: '1天', ms: 86_400_000 },
  { label: '3天', ms: 259_200_000 },
  { label: '7天', ms: 604_800_000 },
];
