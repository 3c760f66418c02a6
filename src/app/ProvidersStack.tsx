import React from 'react';
import type { ProviderComponent } from './areaTypes';

/** Nests the children in every provider of the list; the first is the outermost. */
export function ProvidersStack({
  stack = [],
  children,
}: {
  stack?: readonly ProviderComponent[];
  children: React.ReactNode;
}) {
  return stack.reduceRight<React.ReactNode>(
    (inner, Provider) => <Provider>{inner}</Provider>,
    children,
  ) as React.ReactElement;
}

export function combineProviders(...providers: ProviderComponent[]): ProviderComponent {
  return function Combined({ children }: { children: React.ReactNode }) {
    return <ProvidersStack stack={providers}>{children}</ProvidersStack>;
  };
}
