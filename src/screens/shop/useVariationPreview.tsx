import React, { createContext, useContext, useMemo } from 'react';

/** A variation of the preview course, as the preview data lists it. */
export interface PreviewVariation {
  oid: number | string;
  coursePreviewData?: { claimed_variation_id?: number | string | null };
  [other: string]: unknown;
}

export interface VariationPreviewValue {
  /** The claimed variation with that id, or nothing when the user has not claimed it. */
  getClaimedVariation: (oid: number | string) => PreviewVariation | undefined;
}

const VariationPreviewContext = createContext<VariationPreviewValue | undefined>(undefined);

/**
 * The variation-preview state. Until the shop's preview data arrives it knows no preview
 * course, so no variation counts as claimed.
 */
export function VariationPreviewProvider({
  children,
  variations = [],
}: {
  children: React.ReactNode;
  variations?: PreviewVariation[];
}) {
  const value = useMemo<VariationPreviewValue>(
    () => ({
      getClaimedVariation: oid =>
        variations.find(
          v =>
            v.coursePreviewData?.claimed_variation_id !== undefined &&
            v.coursePreviewData?.claimed_variation_id !== null &&
            String(v.coursePreviewData.claimed_variation_id) === String(oid),
        ),
    }),
    [variations],
  );
  return (
    <VariationPreviewContext.Provider value={value}>{children}</VariationPreviewContext.Provider>
  );
}

export function useVariationPreview(): VariationPreviewValue {
  const value = useContext(VariationPreviewContext);
  if (!value) {
    throw new Error('missing VariationPreviewProvider');
  }
  return value;
}
