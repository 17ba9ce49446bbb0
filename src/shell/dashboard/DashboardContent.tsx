// The component list under the header; it stays mounted while the dashboard is in the
// stack, so its scroll position is kept through searches and visits to other screens.
import type { UIEvent } from "react";
import type { ActivityComponent } from "../../config/types.ts";
import { ComponentGrid } from "./ComponentGrid.tsx";

export function DashboardContent(p: {
  components: readonly ActivityComponent[];
  columnCount: number;
  headerSpace: number;
  onScroll(e: UIEvent<HTMLDivElement>): void;
}) {
  return (
    <div className="corvale-dashboard-scroll" data-page-storage-key="dashboard" onScroll={p.onScroll}>
      <div style={{ height: p.headerSpace, flex: "none" }} />
      <ComponentGrid components={p.components} columnCount={p.columnCount} />
    </div>
  );
}
