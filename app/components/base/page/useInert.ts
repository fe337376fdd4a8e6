import type { RefObject } from 'react';

/**
 * Marks the view behind `ref` inert in a browser (see the web variant). Phones have no such
 * attribute: `InertView` hides a view from their screen readers by its accessibility props.
 */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
