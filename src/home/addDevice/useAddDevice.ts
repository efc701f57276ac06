import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../core/log';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useSnackbar } from '../../core/notices/SnackbarProvider';
import { useServices } from '../../core/ServicesContext';
import { setIsNeedInitDevice, useAppDispatch } from '../../core/store';
import { readNumeric, readText } from '../../vocabulary/readers';
import {
  ADDED_NOTICE,
  EMPTY_FORM,
  imeiError,
  RELOAD_PULSE_MS,
  refuseSubmit,
  simError,
  type AddDeviceForm,
} from './addDeviceForm';
import { showRefusal } from '../../core/notices/refusal';

/** The add-device dialog: open and close, field checks, the request and the list-reload pulse. */
export function useAddDevice() {
  const { api } = useServices();
  const dispatch = useAppDispatch();
  const { showMessage } = useSnackbar();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<AddDeviceForm>(EMPTY_FORM);
  const formRef = useRef(form);
  const pulseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = useCallback((next: AddDeviceForm) => {
    formRef.current = next;
    setForm(next);
  }, []);

  // Leaving mid-pulse ends it at once: a pulse left high would never rise again for the next add.
  useEffect(
    () => () => {
      if (pulseTimer.current === null) return;
      clearTimeout(pulseTimer.current);
      pulseTimer.current = null;
      dispatch(setIsNeedInitDevice(false));
    },
    [dispatch],
  );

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

  const raisePulse = useCallback(() => {
    dispatch(setIsNeedInitDevice(true));
    if (pulseTimer.current !== null) clearTimeout(pulseTimer.current);
    pulseTimer.current = setTimeout(() => {
      pulseTimer.current = null;
      dispatch(setIsNeedInitDevice(false));
    }, RELOAD_PULSE_MS);
  }, [dispatch]);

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
      raisePulse();
    } else {
      showRefusal({ showMessage }, reply.msg);
      if (readText(reply.msg).trim() === '') log.warn('[AddDevice] moveDeviceToSelf refused without a message:', reply.errCode);
    }
  }, [api, raisePulse, showMessage, update]);

  const submit = useCallback(() => run(send), [run, send]);

  return { open, form, sending, openDialog, cancel, changeImei, changeSim, leaveImei, leaveSim, submit };
}

export type AddDeviceModel = ReturnType<typeof useAddDevice>;
