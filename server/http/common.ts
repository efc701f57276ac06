/*
 * Turns request fields that several endpoints share into checked values: the page of a list, the
 * map system and the user to act on. Input that does not fit ends in a thrown ApiFailure, so a
 * handler continues only with usable values. The result of readPage is meant for slicePage, and
 * both count pages from 0.
 */
import type { MapSystem } from '../world/geo';
import type { User } from '../world/types';
import type { SessionContext } from './context';
import { ApiFailure, ErrCode } from './envelope';
import { optionalId, optionalInt, optionalText, type Body } from './fields';

export interface PageRequest {
  pageNumber: number;
  pageSize: number;
}

export function readPage(body: Body, defaultSize: number): PageRequest {
  return {
    pageNumber: optionalInt(body, 'pageNumber', 0, { min: 0, max: 1_000_000 }),
    pageSize: optionalInt(body, 'pageSize', defaultSize, { min: 1, max: 1000 }),
  };
}

export function slicePage<T>(rows: readonly T[], page: PageRequest): T[] {
  // Page 2 with 20 rows per page covers rows 40 to 59. A page past the end gives an empty list.
  const start = page.pageNumber * page.pageSize;
  return rows.slice(start, start + page.pageSize);
}

export function readMap(body: Body): MapSystem {
  const map = optionalText(body, 'map', 'gaode', { maxLength: 16 });
  // optionalText falls back only when the field is absent, so an empty string arrives here and has
  // to be accepted as the default.
  if (map === '' || map === 'gaode') return 'gaode';
  if (map === 'baidu') return 'baidu';
  throw new ApiFailure(ErrCode.BAD_REQUEST, '参数格式错误：map');
}

/** The user named by a body field (the session user when absent), who must be theirs to manage. */
export function targetUser(ctx: SessionContext, field: string): User {
  const id = optionalId(ctx.body, field);
  if (id === undefined) return ctx.user;
  return ctx.world.managedUser(ctx.user.userId, Number(id));
}
