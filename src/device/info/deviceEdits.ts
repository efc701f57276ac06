/**
 * The hand-over of a device change from the information screen to whoever shows that device (the
 * monitoring map): a successful rename, plate or icon change is published here once, and each
 * subscriber writes it into its own record, so title, rows and marker follow at once.
 */
import { useEffect, useRef } from 'react';

import type { DeviceDetail } from '../../vocabulary/deviceRecords';

export interface DeviceEdit {
  deviceId: string;
  deviceName?: string;
  plate?: string;
  icon?: number;
}

type Listener = (edit: DeviceEdit) => void;

const listeners = new Set<Listener>();

/** Subscribes to device changes; the returned function ends the subscription. */
export function subscribeDeviceEdits(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function publishDeviceEdit(edit: DeviceEdit): void {
  for (const listener of [...listeners]) listener(edit);
}

/** The record with the change written in; the same record when the change is for another device. */
export function applyDeviceEdit(device: DeviceDetail, edit: DeviceEdit): DeviceDetail {
  if (device.basic.deviceId !== edit.deviceId) return device;
  const { deviceId: _deviceId, ...changed } = edit;
  return { ...device, basic: { ...device.basic, ...changed } };
}

/** Hears every device change while the caller is mounted; the latest `onEdit` is called. */
export function useDeviceEdits(onEdit: Listener): void {
  const latest = useRef(onEdit);
  useEffect(() => {
    latest.current = onEdit;
  });
  useEffect(() => subscribeDeviceEdits((edit) => latest.current(edit)), []);
}
