import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../core/log';
import type { DownloadProgress, HotUpdateClient, UpdateInfo } from '../../platform/hotUpdate';

export const RESTART_QUESTION = '更新已完成，是否立即重启？';
export const DOWNLOAD_FAILED = '更新下载失败，请稍后再试';

export function offerText(name: string | undefined): string {
  return `有新版本(${name ?? ''})可用，是否更新？`;
}

export function progressText({ received, total }: DownloadProgress): string {
  return `正在下载更新：${received ?? 0} / ${total ?? 0}`;
}

export type UpdateModalStage = 'offer' | 'downloading' | 'restart';

export interface UpdateModalView {
  stage: UpdateModalStage;
  text: string;
  /** Cancel and confirm labels; none while downloading. */
  buttons: { cancel: string; confirm: string } | null;
  /** Tapping outside or the back key counts as cancel, except during the download. */
  dismissable: boolean;
  cancel(): void;
  confirm(): void;
}

function readCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The update dialog's states: offer, downloading, restart question. The state outlives closing, so a
 * dialog that has downloaded asks about the restart again when reopened. A download that fails goes
 * back to the offer, so the user never restarts into a bundle that is not there and may try again.
 */
export function useUpdateModal(
  client: HotUpdateClient,
  info: UpdateInfo | null,
  onClose: () => void,
  onDownloadFailed: (text: string) => void,
): UpdateModalView {
  const [started, setStarted] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState<DownloadProgress>({});
  const close = useRef(onClose);
  const failed = useRef(onDownloadFailed);
  useEffect(() => {
    close.current = onClose;
    failed.current = onDownloadFailed;
  });

  const cancel = useCallback(() => {
    if (downloading) return;
    if (started) {
      client.switchVersionLater().catch((error: unknown) => log.error('[HotUpdate] switchVersionLater error:', error));
    }
    close.current();
  }, [client, started, downloading]);

  const confirm = useCallback(async () => {
    if (downloading) return;
    if (started) {
      client.switchVersion().catch((error: unknown) => log.error('[HotUpdate] switchVersion error:', error));
      return;
    }
    setStarted(true);
    setDownloading(true);
    setProgress({});
    let downloaded = false;
    try {
      downloaded = await client.downloadUpdate((next) =>
        setProgress({ received: readCount(next?.received), total: readCount(next?.total) }),
      );
    } catch (error) {
      log.error('[HotUpdate] downloadUpdate error:', error);
    }
    if (downloaded !== true) {
      setStarted(false);
      failed.current(DOWNLOAD_FAILED);
    }
    setDownloading(false);
  }, [client, started, downloading]);

  const confirmNow = useCallback(() => void confirm(), [confirm]);

  if (!started) {
    return {
      stage: 'offer',
      text: offerText(info?.name),
      buttons: { cancel: '取消', confirm: '更新' },
      dismissable: true,
      cancel,
      confirm: confirmNow,
    };
  }
  if (downloading) {
    return { stage: 'downloading', text: progressText(progress), buttons: null, dismissable: false, cancel, confirm: confirmNow };
  }
  return {
    stage: 'restart',
    text: RESTART_QUESTION,
    buttons: { cancel: '以后再说', confirm: '立即重启' },
    dismissable: true,
    cancel,
    confirm: confirmNow,
  };
}
