/*
 * Builds a one-request child machine: on start it calls the server, and when that call settles it
 * sends the parent FAV_SUCCESS or FAV_ERROR. The request is the machine's context and is not
 * changed along the way. It must run under a parent, since the answer goes out through sendParent.
 */
import { createMachine, sendParent } from 'xstate';
import { deleteFav, setFav } from './external/server';

export interface FavRequest {
  userID: number;
  lessonPlanID: number;
  idx: number;
  pos: 'source' | 'target';
  oldValue: boolean;
  newValue: boolean;
  variationId: number;
  midStartPos0Based: number;
  color: 'w' | 'b';
}

export type FavAnswer = Pick<
  FavRequest,
  'lessonPlanID' | 'idx' | 'pos' | 'oldValue' | 'newValue'
> & {
  type: 'FAV_SUCCESS' | 'FAV_ERROR';
};

/**
 * Copies the place of the mark and both its values from the context, so the parent can match the
 * answer and settle on the old or new value without remembering the request.
 */
const answer = (type: FavAnswer['type']) =>
  sendParent<FavRequest, { type: string }>((c): FavAnswer => ({
    type,
    lessonPlanID: c.lessonPlanID,
    idx: c.idx,
    pos: c.pos,
    oldValue: c.oldValue,
    newValue: c.newValue,
  }));

/** Carries one change of a favourite mark to the server and tells the parent how it went. */
export function favRequestMachine(request: FavRequest) {
  return createMachine<FavRequest>(
    {
      id: 'favRequest',
      predictableActionArguments: true,
      context: request,
      initial: 'pending',
      states: {
        pending: {
          invoke: {
            src: 'favRequest_sendFav',
            onDone: { actions: 'favRequest_answerSuccess' },
            onError: { actions: 'favRequest_answerError' },
          },
        },
      },
    },
    {
      services: {
        // The new value alone picks the call: true sets the mark, false deletes it.
        favRequest_sendFav: c =>
          (c.newValue ? setFav : deleteFav)(c.userID, c.variationId, c.midStartPos0Based, c.color),
      },
      actions: {
        favRequest_answerSuccess: answer('FAV_SUCCESS'),
        favRequest_answerError: answer('FAV_ERROR'),
      },
    },
  );
}
