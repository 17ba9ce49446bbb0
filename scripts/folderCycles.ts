// Folder circles: at every level, each subfolder counts as one node (its files and
// subfolders together), each file at that level as another, and the graph must have no
// circle. A file circle within one folder shows up here too, at the deepest level.
import path from "node:path";

/** One edge of the collapsed graph: the children of the two files' nearest common folder. */
function collapsedEdge(from: string, to: string): [string, string] | undefined {
  const a = from.split("/");
  const b = to.split("/");
  let i = 0;
  while (i < a.length - 1 && i < b.length - 1 && a[i] === b[i]) i++;
  const ua = a.slice(0, i + 1).join("/");
  const ub = b.slice(0, i + 1).join("/");
  return ua === ub ? undefined : [ua, ub];
}

/** Each strongly connected group of two or more nodes, sorted, as found by Tarjan's method. */
export function folderCycles(graph: Record<string, readonly string[]>): string[][] {
  const edges = new Map<string, Set<string>>();
  for (const [file, deps] of Object.entries(graph)) {
    for (const dep of deps) {
      if (dep.startsWith("..") || path.posix.isAbsolute(dep)) continue;
      const edge = collapsedEdge(file, dep);
      if (!edge) continue;
      if (!edges.has(edge[0])) edges.set(edge[0], new Set());
      edges.get(edge[0])!.add(edge[1]);
    }
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of [...edges.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.sort((x, y) => x[0]!.localeCompare(y[0]!));
}
