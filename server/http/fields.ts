/*
 * Reads integers, texts and ids from a request body and throws a BAD_REQUEST ApiFailure naming the
 * field when a value is missing or malformed. The require and optional functions first settle
 * absence, then leave the type and limit checks to toInt or toText. Null counts as absent
 * throughout. An empty string is absent for integers and ids, but a real value for text.
 */
import { ApiFailure, ErrCode } from './envelope';

/** A request body: a JSON object or the fields of a form. */
export type Body = Record<string, unknown>;

function missing(name: string): ApiFailure {
  return new ApiFailure(ErrCode.BAD_REQUEST, `缺少参数：${name}`);
}

function malformed(name: string): ApiFailure {
  return new ApiFailure(ErrCode.BAD_REQUEST, `参数格式错误：${name}`);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

interface IntOptions {
  min?: number;
  max?: number;
}

function toInt(name: string, value: unknown, options: IntOptions): number {
  let number: number;
  // A number passes here unchecked, since NaN and fractions fail the safe integer test below. Text
  // must be plain digits: " 12 " is read as 12, while "1e3", "0x1" and "1.5" are malformed.
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) number = Number(value);
  else throw malformed(name);
  // Beyond the safe range Number() rounds: "9007199254740993" would silently become
  // 9007199254740992.
  if (!Number.isSafeInteger(number)) throw malformed(name);
  if (options.min !== undefined && number < options.min) throw malformed(name);
  if (options.max !== undefined && number > options.max) throw malformed(name);
  return number;
}

/** An integer, given as a number or as decimal text. */
export function requireInt(body: Body, name: string, options: IntOptions = {}): number {
  const value = body[name];
  if (isAbsent(value) || value === '') throw missing(name);
  return toInt(name, value, options);
}

export function optionalInt(body: Body, name: string, fallback: number, options: IntOptions = {}): number {
  const value = body[name];
  // The fallback is returned as given, without a check against min and max.
  if (isAbsent(value) || value === '') return fallback;
  return toInt(name, value, options);
}

interface TextOptions {
  maxLength?: number;
  pattern?: RegExp;
}

function toText(name: string, value: unknown, options: TextOptions): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else throw malformed(name);
  if (options.maxLength !== undefined && text.length > options.maxLength) throw malformed(name);
  // The pattern must not have the g or y flag, because test() would then keep its position from
  // one call to the next.
  if (options.pattern && !options.pattern.test(text)) throw malformed(name);
  return text;
}

/** A text field that must be present (it may be empty unless a pattern says otherwise). */
export function requireText(body: Body, name: string, options: TextOptions = {}): string {
  const value = body[name];
  if (isAbsent(value)) throw missing(name);
  return toText(name, value, options);
}

export function optionalText(body: Body, name: string, fallback: string, options: TextOptions = {}): string {
  const value = body[name];
  if (isAbsent(value)) return fallback;
  return toText(name, value, options);
}

/** An id, as a number or digits text; returned as text. */
export function requireId(body: Body, name: string): string {
  const value = body[name];
  if (isAbsent(value) || value === '') throw missing(name);
  // The length limit counts surrounding spaces too, as trimming comes later.
  const text = toText(name, value, { maxLength: 32 });
  // Refuses signs, fractions and exponents, such as the "1e+21" a huge number turns into. Leading
  // zeros are kept, so "007" stays "007".
  if (!/^\d+$/.test(text.trim())) throw malformed(name);
  return text.trim();
}

export function optionalId(body: Body, name: string): string | undefined {
  const value = body[name];
  // Absence must be settled first, because requireId would throw for it.
  if (isAbsent(value) || value === '') return undefined;
  return requireId(body, name);
}

export function has(body: Body, name: string): boolean {
  return !isAbsent(body[name]);
}
