// Variation calls (the server calls a variation an opening).

import { bodyOf, custom } from './endpointHelpers';
import { http } from './http';

type Id = number | string;

export async function addInformationVariation(bid: Id, lid: Id | null): Promise<number> {
  return custom(
    async () => bodyOf(await http.get('/v1/addInformationVariation', { params: { bid, lid } })).oid,
  );
}

/** Colour guess for a chapter; without a chapter there is nothing to ask. */
export async function autoSetColor(
  bid: Id,
  lid?: Id | null,
  mode: 'fen' | 'lastMove' = 'fen',
): Promise<unknown> {
  if (lid === undefined) {
    return undefined;
  }
  return custom(
    async () => bodyOf(await http.get('/v1/autoSetColor', { params: { bid, lid, mode } })).data,
  );
}

/** Removes a variation of a generated course; failures are passed on as they come. */
export async function deleteVariation(
  uid: Id,
  oid: Id,
  courseSetting: string,
): Promise<{ oid: Id }> {
  return bodyOf(await http.delete('/v1/opening', { params: { uid, oid, courseSetting } }));
}

export async function getOpeningsByBid(bid: Id): Promise<unknown[]> {
  return custom(
    async () => bodyOf(await http.get('/v1/getOpeningsByBid', { params: { bid } })).openings,
  );
}

export async function getOpeningsForBookLevelInCorrectOrder(bid: Id, lid: Id): Promise<unknown[]> {
  return custom(
    async () =>
      bodyOf(await http.get('/v1/getOpeningsForBookLevelInCorrectOrder', { params: { bid, lid } }))
        .openings,
  );
}

export async function setLastOid(uid: Id, oid: Id | null | undefined): Promise<unknown> {
  if (oid === undefined || oid === null) {
    return Promise.reject({ code: 'MISSING_PARAMETER', message: 'Parameter oid is required' });
  }
  return custom(async () => bodyOf(await http.get('/v1/setLastOid', { params: { uid, oid } })));
}
