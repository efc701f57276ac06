/**
 * Command records as `/device/v1/getCommandList` returns them, and the readable line of each
 * record's parameters.
 */
import { directiveStatus, NO_VALUE } from '../../vocabulary/codes';
import { isObject, readList, readNumeric, readText, readTime } from '../../vocabulary/readers';
import { formatWeek } from '../../vocabulary/week';
import { findEntry, periodUnit, SPEED_LIMIT_SET, type CatalogueEntry } from '../catalogue/catalogue';
import { parseObject, shownValue, withColon } from '../directive/readBack';

export interface CommandRecord {
  id: string;
  commandCode: number | null;
  /** 0 sending, 1 delivered, 2 failed, 3 done. */
  status: number | null;
  response: string;
  /** The JSON text sent as the command's content; may be empty. */
  content: string;
  createTime: number | null;
  executeTime: number | null;
}

export function readCommandRecords(data: unknown): CommandRecord[] {
  return readList(data)
    .filter(isObject)
    .map((record) => ({
      id: readText(record.id),
      commandCode: readNumeric(record.commandCode),
      status: readNumeric(record.status),
      response: readText(record.response),
      content: readText(record.content),
      createTime: readTime(record.createTime),
      executeTime: readTime(record.executeTime),
    }));
}

/** The card's title: the catalogue name of the code, empty when the catalogue lacks it. */
export function recordTitle(record: CommandRecord, entries: readonly CatalogueEntry[]): string {
  return findEntry(entries, record.commandCode)?.name ?? '';
}

/** The device's answer, else the name of the state. */
export function recordState(record: CommandRecord): string {
  if (record.response !== '') return record.response;
  return (record.status === null ? undefined : directiveStatus[record.status]) ?? '';
}

/** A member as text; "" for anything that cannot be shown. */
function text(value: unknown): string {
  const shown = shownValue(value);
  return shown === null ? '' : String(shown);
}

/** Present: not empty and not zero. */
function present(value: unknown): boolean {
  const shown = shownValue(value);
  return shown !== null && shown !== '' && shown !== 0;
}

function vertices(value: unknown): string {
  return readList(value)
    .map((vertex) => (isObject(vertex) ? `(${text(vertex.lng)},${text(vertex.lat)})` : '()'))
    .join(' → ');
}

/** The parameter line: the first rule that applies to the parsed content, "--" when none does. */
export function recordLine(record: CommandRecord): string {
  const content = record.content.trim() === '' ? {} : parseObject(record.content);
  if (!content) return NO_VALUE;
  const unit = periodUnit(record.commandCode);
  if (present(content.elapse)) {
    let line = `上报间隔：${text(content.elapse)}${unit}`;
    if (present(content.dormant)) line += ` 休眠上报间隔${text(content.dormant)}${unit}`;
    if (present(content.time)) line += ` 上报时长：${text(content.time)}${unit}`;
    return line;
  }
  if (present(content.week)) return `闹钟:${withColon(text(content.hhmm))} 星期${formatWeek(text(content.week))}`;
  if (present(content.alarm)) {
    return `闹钟: ${text(content.alarm)
      .split(',')
      .map((item) => ` ${withColon(item)}`)
      .join('')}`;
  }
  if (present(content.text)) return text(content.text);
  const center = isObject(content.center) ? content.center : {};
  switch (record.commandCode) {
    case 20001:
      return `中心点：${text(center.lng)},${text(center.lat)} 半径：${text(content.radius)}米`;
    case 20002:
      return `长方形顶点（顺时针方向）：${vertices(content.vertices)}`;
    case 20003:
      return `多边形顶点（顺时针方向）：${vertices(content.vertices)}`;
    case 20004:
      return `${text(content.province)}${text(content.city)}${text(content.district)}`;
    case SPEED_LIMIT_SET:
      return `${text(content.limit)}km/h`;
    default:
      return NO_VALUE;
  }
}
