import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Cubit } from "./Cubit.ts";

export function useCubit<S>(cubit: Cubit<S>): S {
  const current = () => cubit.state;
  return useSyncExternalStore((onChange) => cubit.listen(onChange), current, current);
}

/** Runs `fn` once for each newly published state. */
export function useCubitListener<S>(cubit: Cubit<S>, fn: (state: S) => void): void {
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => cubit.listen((s) => ref.current(s)), [cubit]);
}

/** A state holder made once for the component and closed when it goes. */
export function useOwnedCubit<C extends { close(): Promise<void> }>(make: () => C): C {
  const [cubit] = useState(make);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}
