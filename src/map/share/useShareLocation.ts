/*
 * Gives the monitoring map a function that shares the focus device's position for a chosen
 * duration. At the call it collects the clock, the settings, the viewed customer's id and the
 * latest focus record, then runs `shareLocation` under a send guard. Whether WeChat is offered
 * decides between sending a card and copying the link.
 */
import { useCallback, useEffect, useRef } from 'react';

import { config } from '../../core/config';
import { useSnackbar } from '../../core/notices';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useServices } from '../../core/ServicesContext';
import { copyText } from '../../platform/clipboard';
import { offersWeChat, shareMiniProgram } from '../../platform/wechat';
import type { LeafInfo, MapVariant } from '../leafInfo';
import { shareLocation } from './shareLocation';

export const LINK_COPIED = '链接已复制';

/** `shareLocation` for the monitoring map: the focus record is read when the user shares, not before. */
export function useShareLocation(variant: MapVariant, focus: LeafInfo | null): (durationMs: number) => Promise<void> {
  const { api, store } = useServices();
  const { showMessage } = useSnackbar();
  // A second "微信" while a share is on its way shares nothing more.
  const { run } = useSendGuard();
  const latest = useRef(focus);
  // Without a dependency list this runs after every render, so the callback reads the current
  // focus without changing its identity for each new record.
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
            copyLink: offersWeChat()
              ? undefined
              : async (url) => {
                  // Throwing lets `shareLocation` log the refusal and skips the success message.
                  if (!(await copyText(url))) throw new Error('the clipboard refused the link');
                  showMessage(LINK_COPIED, 'success');
                },
            settings: { miniProgramId: config.miniProgramId, webpageUrl: config.shareWebpageUrl },
          },
          { variant, focus: latest.current, userId: store.getState().common.selectedInfo?.userId ?? '', durationMs },
        ),
      );
    },
    [api, store, variant, run, showMessage],
  );
}
