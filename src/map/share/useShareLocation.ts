import { useCallback, useEffect, useRef } from 'react';

import { config } from '../../core/config';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useServices } from '../../core/ServicesContext';
import { shareMiniProgram } from '../../platform/wechat';
import type { LeafInfo, MapVariant } from '../leafInfo';
import { shareLocation } from './shareLocation';

/** `shareLocation` for the monitoring map: the focus record is read when the user shares, not before. */
export function useShareLocation(variant: MapVariant, focus: LeafInfo | null): (durationMs: number) => Promise<void> {
  const { api, store } = useServices();
  // A second "微信" while a share is on its way shares nothing more.
  const { run } = useSendGuard();
  const latest = useRef(focus);
  useEffect(() => {
    latest.current = focus;
  });
  return useCallback(
    async (durationMs: number) => {
      await run(() =>
        shareLocation(
          {
            api,
            now: () => Date.now(),
            shareMiniProgram,
            settings: { miniProgramId: config.miniProgramId, webpageUrl: config.shareWebpageUrl },
          },
          { variant, focus: latest.current, userId: store.getState().common.selectedInfo?.userId ?? '', durationMs },
        ),
      );
    },
    [api, store, variant, run],
  );
}
