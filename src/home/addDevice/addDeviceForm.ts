/** The add-device form: two tails of four characters; longer texts and non-digits are the backend's to judge. */

export const IMEI_ERROR = '请输入IMEI号后四位';
export const SIM_ERROR = '请输入SIM卡号后四位';
export const ADDED_NOTICE = '添加成功';

const TAIL_LENGTH = 4;

export interface AddDeviceForm {
  imei: string;
  sim: string;
  imeiError: string;
  simError: string;
}

export const EMPTY_FORM: AddDeviceForm = { imei: '', sim: '', imeiError: '', simError: '' };

export function imeiError(text: string): string {
  return text.length < TAIL_LENGTH ? IMEI_ERROR : '';
}

export function simError(text: string): string {
  return text.length < TAIL_LENGTH ? SIM_ERROR : '';
}

/** The form as "确定" leaves it: only the first failing field gets its error; null when it may be sent. */
export function refuseSubmit(form: AddDeviceForm): AddDeviceForm | null {
  const imei = imeiError(form.imei);
  if (imei) return { ...form, imeiError: imei };
  const sim = simError(form.sim);
  if (sim) return { ...form, simError: sim };
  return null;
}
