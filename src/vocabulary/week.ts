export interface WeekDay {
  /** Short Chinese name shown to the user. */
  name: string;
  /** The digit the backend uses, "1" = Monday … "7" = Sunday. */
  value: string;
  text: string;
}

export const weekDays: readonly WeekDay[] = [
  { name: '一', value: '1', text: 'monday' },
  { name: '二', value: '2', text: 'tuesday' },
  { name: '三', value: '3', text: 'wednesday' },
  { name: '四', value: '4', text: 'thursday' },
  { name: '五', value: '5', text: 'friday' },
  { name: '六', value: '6', text: 'saturday' },
  { name: '日', value: '7', text: 'sunday' },
];

const SEPARATOR = '、';

/** Digits written together ("135") → names joined with "、" ("一、三、五"); other characters give empty items. */
export function formatWeek(days: string | number | null | undefined): string {
  if (days === null || days === undefined || days === '' || days === 0) return '';
  return Array.from(String(days), (digit) => weekDays.find((day) => day.value === digit)?.name ?? '').join(SEPARATOR);
}

/** Names joined with "、" ("一、三、五") → digits separated by commas ("1,3,5"); unknown names give empty items. */
export function parseWeek(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split(SEPARATOR)
    .map((piece) => weekDays.find((day) => day.name === piece)?.value ?? '')
    .join(',');
}
