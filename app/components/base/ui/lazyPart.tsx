import { useEffect, useState, type ComponentType } from 'react';

type PartModule<P> = { default: ComponentType<P> };

/**
 * A part that is hidden at start, such as a dialog: its module is loaded the first time the part is
 * to be shown, so that the start neither loads nor evaluates it (on web it is a script of its own).
 * Once loaded it is drawn as given, shown or not, so a closing dialog still fades out. A module that
 * could not be loaded draws nothing and is asked for again the next time the part is to be shown.
 */
export function lazyPart<P extends { visible: boolean }>(load: () => Promise<PartModule<P>>, name: string): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const fetchPart = (): Promise<void> =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (e: unknown) => {
        pending = null;
        console.warn(`[parts] ${name} could not be loaded: ${String(e)}`);
      },
    ));

  function Part(props: P) {
    const [, setLoaded] = useState(loaded !== null);
    const wanted = props.visible;
    useEffect(() => {
      if (!wanted || loaded) return undefined;
      let live = true;
      void fetchPart().then(() => {
        if (live && loaded) setLoaded(true);
      });
      return () => {
        live = false;
      };
    }, [wanted]);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  Part.displayName = `Lazy(${name})`;
  return Part;
}
