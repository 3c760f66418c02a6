export interface ClaimVariationPreviewProps {
  bid?: number | string | null;
  oid?: number | string | null;
  isFreeAccess: boolean;
  navigation: unknown;
}

/**
 * The claim card of a previewed variation. The shop's preview data is not loaded here yet, so
 * the card is never ready and shows nothing; nothing can be claimed from it.
 */
export function ClaimVariationPreview(_props: ClaimVariationPreviewProps): null {
  return null;
}
