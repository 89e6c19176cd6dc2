// Shared pieces of the stand-in endpoints: answers, the member check and paging by cursor.
import type { IncomingHttpHeaders } from 'node:http';
import { failed, type ApiAnswer, type ApiRequest, type Caller } from '../api';
import { parseLocal } from '../fixtures/time';

export const PAGE_SIZE = 10;

export const ok = (payload: Record<string, unknown> = {}): ApiAnswer => ({ result: '1', message: '', ...payload });

/** The address the client reached us by, so picture addresses work from the phone and from tests. */
export function originOf(headers: IncomingHttpHeaders): string {
  const host = typeof headers.host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(headers.host) ? headers.host : 'localhost:4173';
  return `http://${host}`;
}

export const field = (req: ApiRequest, name: string): string => req.fields.get(name) ?? '';

export const MISMATCH = '회원 정보가 일치하지 않습니다.';

type MemberCheck = { memberId: string } | { refusal: ApiAnswer };

/**
 * Member requests must come with a member's own pair, and the member id they name must be that
 * member: a pair never acts for somebody else. With no claimed id, a member's pair is enough.
 */
export function checkClaim(caller: Caller, claimedId: string | null): MemberCheck {
  if (caller.memberId === null) return { refusal: failed('로그인이 필요합니다.') };
  if (claimedId !== null && claimedId !== caller.memberId) return { refusal: failed(MISMATCH) };
  return { memberId: caller.memberId };
}

/** The member check over a plain field of the request. */
export function checkMember(req: ApiRequest, caller: Caller, idField: string | null = 'member_id'): MemberCheck {
  return checkClaim(caller, idField === null ? null : field(req, idField));
}

/**
 * One page of rows that are listed newest first: the rows after the one whose key is the cursor
 * ("" for the first page). A cursor that names no row gives an empty last page.
 */
export function pageAfter<T>(rows: readonly T[], key: (row: T) => string, cursor: string, size = PAGE_SIZE): { rows: T[]; hasNext: boolean } {
  let start = 0;
  if (cursor !== '') {
    const i = rows.findIndex((r) => key(r) === cursor);
    if (i < 0) return { rows: [], hasNext: false };
    start = i + 1;
  }
  const page = rows.slice(start, start + size);
  return { rows: page, hasNext: start + size < rows.length };
}

/** Rows whose date text falls on a day between the two "yyyy-MM-dd" texts, both included. */
export function inPeriod<T>(rows: readonly T[], date: (row: T) => string, startDate: string, endDate: string): T[] | undefined {
  const from = parseLocal(startDate);
  const to = parseLocal(endDate);
  if (Number.isNaN(from) || Number.isNaN(to)) return undefined;
  const until = to + 86_400_000;
  return rows.filter((r) => {
    const t = parseLocal(date(r));
    return t >= from && t < until;
  });
}

export const yn = (b: boolean): 'Y' | 'N' => (b ? 'Y' : 'N');
