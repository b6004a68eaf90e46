import { IncompleteReplyError } from '../../api';
import { isRecord, type Rec } from './context';

// A 200 can come from something other than our server (a proxy's or a captive portal's page). What an
// action stores or reports as done must be the answer it asked for; anything else is a failure.

/** The record the action needs. */
export function recordReply(reply: unknown, what: string): Rec {
  if (!isRecord(reply)) throw new IncompleteReplyError(what);
  return reply;
}

/** The page of a list: a record holding its entries in `data`; entries that are not records are dropped. */
export function pageReply<E extends Rec = Rec>(reply: unknown, what: string): Rec & { data: E[] } {
  const page = recordReply(reply, what);
  if (!Array.isArray(page.data)) throw new IncompleteReplyError(what);
  return { ...page, data: page.data.filter(isRecord) as E[] };
}

/** The answer to a request the action needs nothing back from: empty, or a record. */
export function emptyOrRecordReply(reply: unknown, what: string): Rec | undefined {
  if (reply === undefined || reply === null || reply === '') return undefined;
  return recordReply(reply, what);
}
