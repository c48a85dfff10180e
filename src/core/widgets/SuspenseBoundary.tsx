import { Suspense, type ReactNode } from 'react';

/** Shows `fallback` (nothing by default) while a view loaded on demand is still loading. */
export function SuspenseBoundary({
  children,
  fallback = null,
}: {
  children?: ReactNode;
  fallback?: ReactNode;
}) {
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
