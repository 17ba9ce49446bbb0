// The bar's leading control: the drawer's menu button, or Back.
import { useNavigator } from "../app/context.ts";
import type { LeadingControl as Kind } from "./appBarActions.ts";
import { IconButton } from "../ui/IconButton.tsx";
import { openDrawer } from "./Drawer.tsx";
import { useAppConfig } from "../app/context.ts";

export function LeadingControl({ kind, iconSize }: { kind: Kind; iconSize: number }) {
  const navigator = useNavigator();
  const app = useAppConfig();
  if (kind === "none") return null;
  return (
    <div className="corvale-appbar-leading">
      {kind === "menu" ? (
        <IconButton
          label="Open navigation menu"
          ligature="menu"
          size={iconSize}
          color="var(--corvale-appbar-icon-color)"
          onPress={() => openDrawer(navigator, app)}
        />
      ) : (
        <IconButton
          label="Back"
          ligature="arrow_back"
          size={iconSize}
          color="var(--corvale-appbar-icon-color)"
          onPress={() => navigator.maybePop()}
        />
      )}
    </div>
  );
}

/** Whether this page has a page to go back to (it is not the first on the stack). */
export function useCanGoBack(routeId: number): boolean {
  const navigator = useNavigator();
  return navigator.stack.findIndex((r) => r.id === routeId) > 0;
}
