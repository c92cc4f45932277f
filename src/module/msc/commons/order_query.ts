// The order lists' query, in the one shape both the list pages and their
// first scripts build it, so a page's first query finds the reply its first
// script asked for.
import { codeValue } from '@core/codes';
import { readRecord } from '@core/signin_record';
import { firstPage, PAGE_SIZE } from '@plugins/paging';
import { LIST_TYPE } from '@protocol/codes';

export type OrderQuery = Record<string, unknown>;

/** (Re)builds the query record in place: the merchant, read now, and the list type. */
export function fnBuildOrderQuery(query: OrderQuery, listType: unknown): OrderQuery {
  query.businessId = readRecord('businessId') ?? '';
  query.listType = listType;
  return query;
}

/** The orders tab's query: its counts and its list are of the orders that can still be acted on. */
export function fnBuildTabQuery(query: OrderQuery): OrderQuery {
  return fnBuildOrderQuery(query, LIST_TYPE.ACTIONABLE);
}

/** The list type an opener's extras name, as a number; null when it does not read as one. */
export function listTypeOfExtras(extras: Record<string, unknown>): number | null {
  return codeValue(extras.listType);
}

/** A list's first page as the list control asks for it when it starts (at its default page size). */
export function firstListQuery(listType: unknown): OrderQuery {
  return { ...fnBuildOrderQuery({}, listType), page: firstPage(PAGE_SIZE) };
}
