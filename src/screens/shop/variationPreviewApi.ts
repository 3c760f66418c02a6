// The variation-preview quota and claims on the server.

import { http } from '../../api/http';
import { getCustomErrorOrThrow } from '../../utils/generalHelpers';

type Id = number | string;

export interface PreviewTokensInfo {
  totalAmount: number | null;
  usedAmount: number;
  periodNumber: number;
  variationResetsInDaysAmount: number;
}

export interface ClaimAnswer {
  courseId?: Id;
  message?: string;
  status?: number;
  [member: string]: unknown;
}

/** The quota; nothing when the request was cancelled. */
export async function getVariationPreviewTokensInformation(): Promise<
  PreviewTokensInfo | undefined
> {
  // A cancelled request and a real failure both land in this catch. The helper's return value
  // becomes the result, while whatever it throws reaches the caller, who needs a catch of their
  // own here.
  try {
    const res = await http.get('/v1/variationPreviewInformation');
    return (res?.data as { variationPreviewInformation?: PreviewTokensInfo } | undefined)
      ?.variationPreviewInformation;
  } catch (failure) {
    return getCustomErrorOrThrow(failure);
  }
}

/** Never throws: a refusal comes back as {message, status}. */
export async function claimVariationPreview(variationId: Id): Promise<ClaimAnswer> {
  try {
    const res = await http.post('/v1/claimVariationPreview', { variationId });
    // A reply without a body becomes an empty object, so callers can read its members without a
    // check.
    return (res?.data as ClaimAnswer | undefined) ?? {};
  } catch (failure) {
    const res = (failure as { response?: { status?: number; data?: { error?: unknown } } } | null)
      ?.response;
    const error = res?.data?.error;
    // A non-empty text from the server wins over the failure's own message: a 403 with error 'Used
    // up' gives {message: 'Used up', status: 403}. Status 0 means the failure carried no response
    // status.
    return {
      message:
        (typeof error === 'string' && error) || (failure as Error)?.message || 'Unknown error',
      status: res?.status ?? 0,
    };
  }
}
