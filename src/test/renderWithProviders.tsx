import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';

export interface ProviderOptions {
  /** Extra wrappers, outermost first; later issues add the session and language providers here. */
  wrappers?: ((children: ReactNode) => ReactElement)[];
}

/** Renders a screen inside the application's providers, the way the root mounts it. */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
): RenderResult {
  const { wrappers = [], ...rest } = options;
  const Wrapper = ({ children }: { children: ReactNode }) =>
    wrappers.reduceRight<ReactElement>((inner, wrap) => wrap(inner), <>{children}</>);
  return render(ui, { wrapper: Wrapper, ...rest });
}
