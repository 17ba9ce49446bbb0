// Hands the platform built at start-up to every screen.
import { createContext, useContext } from "react";
import type { Platform } from "./index.ts";

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const p = useContext(PlatformContext);
  if (!p) throw new Error("No platform above this screen");
  return p;
}
