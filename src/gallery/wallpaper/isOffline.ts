// Whether the phone is offline now: the host lookup fails as over a network.
import { settings } from "../../config/settings.ts";
import type { Connectivity } from "../../platform/network/index.ts";
import { isNetworkError } from "../../platform/network/errors.ts";

export function isOffline(connectivity: Pick<Connectivity, "lookup">): Promise<boolean> {
  return connectivity.lookup(settings().reachabilityHost).then(
    () => false,
    (e: unknown) => isNetworkError(e),
  );
}
