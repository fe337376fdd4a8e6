import type { ComponentType } from 'react';
import { connect } from 'react-redux';

import type { RootState, SliceName } from './slices';
import type { AppDispatch } from './store';

/** The inputs a screen gets for the slices it names, plus the store's dispatch. */
export type SliceProps<N extends SliceName> = Pick<RootState, N> & { dispatch: AppDispatch };

/**
 * Connects a screen to the slices it reads. The screen is drawn again (and its `WillReceive`
 * runs) only when one of those slices is replaced by a new record.
 */
export function withSlices<N extends SliceName>(...names: N[]) {
  const mapState = (state: RootState) => {
    const picked = {} as Pick<RootState, N>;
    for (const name of names) picked[name] = state[name];
    return picked;
  };
  return <P extends SliceProps<N>>(Screen: ComponentType<P>) =>
    connect(mapState)(Screen as ComponentType<never>) as unknown as ComponentType<Omit<P, keyof SliceProps<N>>>;
}
