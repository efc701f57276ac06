/*
 * Holds the about screen's state: the version text and an open flag for each panel. The version is
 * loaded once per client, preferring a hot update's name over the installed version. pressVersion
 * reads the check result at the moment of the press and picks a message, the update dialog or
 * nothing.
 */
import { useCallback, useEffect, useState } from 'react';

import { useHotUpdate } from '../../core/hotUpdate/HotUpdateContext';
import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices';
import { getDeviceFacts } from '../../platform/deviceFacts';

export const UP_TO_DATE = '当前已是最新版本';

/** "关于我们": the running version, the version row's answer, and the two panels it opens. */
export function useAbout() {
  const client = useHotUpdate();
  const { showMessage } = useSnackbar();
  const [version, setVersion] = useState('');
  const [statementOpen, setStatementOpen] = useState(false);
  const [updateOpen, setUpdateOpen] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when the client changes, so a late answer from the old client is
    // dropped.
    let live = true;
    const installed = () => getDeviceFacts().appVersion ?? '';
    client
      .getCurrentVersionInfo()
      .then((info) => (typeof info?.name === 'string' && info.name !== '' ? info.name : installed()))
      .catch((error: unknown) => {
        // The rejection is turned into the installed version, so the row still gets a text.
        log.warn('[About] getCurrentVersionInfo error:', error);
        return installed();
      })
      .then((text) => {
        if (live) setVersion(text);
      });
    return () => {
      live = false;
    };
  }, [client]);

  const pressVersion = useCallback(() => {
    // No result yet counts as up to date, but a result with both flags false gives no answer at
    // all.
    const info = client.getUpdateInfo();
    if (!info) showMessage(UP_TO_DATE, 'success');
    else if (info.update) setUpdateOpen(true);
    else if (info.upToDate) showMessage(UP_TO_DATE, 'success');
  }, [client, showMessage]);

  return {
    version,
    pressVersion,
    statementOpen,
    openStatement: useCallback(() => setStatementOpen(true), []),
    closeStatement: useCallback(() => setStatementOpen(false), []),
    updateOpen,
    closeUpdate: useCallback(() => setUpdateOpen(false), []),
  };
}
