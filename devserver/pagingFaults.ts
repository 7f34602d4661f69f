import type { FastifyRequest } from 'fastify';

import type { Fault } from './faults';

// Faults in what a list says about its pages, for clients that walk a whole history:
// "no-total" leaves the count out, "same-page" answers page 1 for every page and says there is
// more, "more-forever" says there is more on every page, past the end too.

export const PAGING_FAULT_ACTIONS = ['no-total', 'same-page', 'more-forever'] as const;
type PagingFaultAction = (typeof PAGING_FAULT_ACTIONS)[number];

function isPagingFault(action: string): action is PagingFaultAction {
  return (PAGING_FAULT_ACTIONS as readonly string[]).includes(action);
}

/** Before the route runs: a repeated page is page 1 asked again. */
export function rewritePagingRequest(request: FastifyRequest, fault: Fault): void {
  if (fault.action !== 'same-page') return;
  const query = request.query as Record<string, unknown>;
  query.page = '1';
}

/** The answer's paging as the fault has it; any other answer goes out untouched. */
export function rewritePagingReply(fault: Fault | null, payload: unknown): unknown {
  if (fault === null || !isPagingFault(fault.action) || typeof payload !== 'string') return payload;
  let body: { meta?: { pagination?: Record<string, unknown> } };
  try {
    body = JSON.parse(payload) as typeof body;
  } catch {
    return payload;
  }
  const pagination = body.meta?.pagination;
  if (pagination === undefined) return payload;
  if (fault.action === 'no-total') {
    delete pagination.total;
    delete pagination.last_page;
  } else {
    pagination.has_more = true;
  }
  return JSON.stringify(body);
}
