import { randomUUID } from 'node:crypto';
import { ok, requireRecord, type Route } from './router';

/** The error-reporting service's item endpoint: items are kept for `GET /__sandbox/error-reports`. */
export const errorReportRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/1/item',
    open: true,
    handler: (ctx) => {
      ctx.state.errorReports.push(requireRecord(ctx.body));
      return ok({ err: 0, result: { id: null, uuid: randomUUID() } });
    },
  },
];
