import { useCallback, useRef, useState } from 'react';

import { log } from '../../core/log';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useSnackbar } from '../../core/notices/SnackbarProvider';
import { useServices } from '../../core/ServicesContext';
import { deviceListKeys, useAccountId } from '../../core/query/keys';
import { readNumeric, readText } from '../../vocabulary/readers';
import {
  ADDED_NOTICE,
  EMPTY_FORM,
  imeiError,
  refuseSubmit,
  simError,
  type AddDeviceForm,
} from './addDeviceForm';
import { showRefusal } from '../../core/notices/refusal';

/** The add-device dialog: open and close, field checks, the request; an added device reloads the lists and counts. */
export function useAddDevice() {
  const { api, queryClient } = useServices();
  const account = useAccountId();
  const { showMessage } = useSnackbar();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<AddDeviceForm>(EMPTY_FORM);
  const formRef = useRef(form);

  const update = useCallback((next: AddDeviceForm) => {
    formRef.current = next;
    setForm(next);
  }, []);

  const openDialog = useCallback(() => setOpen(true), []);
  const cancel = useCallback(() => {
    setOpen(false);
    update(EMPTY_FORM);
  }, [update]);

  const changeImei = useCallback((imei: string) => update({ ...formRef.current, imei, imeiError: '' }), [update]);
  const changeSim = useCallback((sim: string) => update({ ...formRef.current, sim, simError: '' }), [update]);
  const leaveImei = useCallback(
    () => update({ ...formRef.current, imeiError: imeiError(formRef.current.imei) }),
    [update],
  );
  const leaveSim = useCallback(() => update({ ...formRef.current, simError: simError(formRef.current.sim) }), [update]);

  const { busy: sending, run } = useSendGuard();

  const send = useCallback(async () => {
    const current = formRef.current;
    const refused = refuseSubmit(current);
    if (refused) {
      update(refused);
      return;
    }
    let reply;
    try {
      reply = await api.post('/device/v1/moveDeviceToSelf', { data: { imei: current.imei, sim: current.sim } });
    } catch (error) {
      log.warn('[AddDevice] moveDeviceToSelf error:', error);
      return;
    }
    if (readNumeric(reply.errCode) === 0) {
      showMessage(ADDED_NOTICE, 'success');
      setOpen(false);
      update(EMPTY_FORM);
      void queryClient.invalidateQueries({ queryKey: deviceListKeys.all(account) });
    } else {
      showRefusal({ showMessage }, reply.msg);
      if (readText(reply.msg).trim() === '') log.warn('[AddDevice] moveDeviceToSelf refused without a message:', reply.errCode);
    }
  }, [account, api, queryClient, showMessage, update]);

  const submit = useCallback(() => run(send), [run, send]);

  return { open, form, sending, openDialog, cancel, changeImei, changeSim, leaveImei, leaveSim, submit };
}

export type AddDeviceModel = ReturnType<typeof useAddDevice>;
