import type { ReactNode, Ref } from 'react';

export interface SwipePagesHandle {
  /** Slides to the page with this index. */
  toPage(page: number): void;
}

export interface SwipePagesProps {
  /** The size of the pager and of each page. */
  width: number;
  height: number;
  /** The pages, in order. */
  children: ReactNode;
  testID?: string;
  ref?: Ref<SwipePagesHandle>;
}
