// A state holder made once for the component and closed when it goes.
import { useEffect, useState } from "react";

export function useOwned<C extends { close(): Promise<void> }>(make: () => C): C {
  const [holder] = useState(make);
  useEffect(() => () => void holder.close(), [holder]);
  return holder;
}
