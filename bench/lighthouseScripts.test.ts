// @vitest-environment node
import { describe, expect, it } from "vitest";
import { scriptsBeforePaint } from "./lighthouseScripts.mjs";

// A report's two audits the figure reads: network records timed from the first request's
// start (in ms), and the observed paint on the trace's clock (in µs).
const report = (items: object[], fcpMs: number | undefined) => ({
  audits: {
    "network-requests": { details: { items, debugData: { networkStartTimeTs: 5_000_000 } } },
    metrics: {
      details: { items: [fcpMs === undefined ? {} : { observedFirstContentfulPaintTs: 5_000_000 + fcpMs * 1000 }] },
    },
  },
});
const script = (start: number | undefined, end: number | undefined, transfer = 1000, resource = 3000) => ({
  resourceType: "Script",
  networkRequestTime: start,
  networkEndTime: end,
  transferSize: transfer,
  resourceSize: resource,
});

describe("script before the first paint, by Lighthouse's network records", () => {
  it("counts scripts requested by the paint, and apart those also downloaded by then", () => {
    const r = scriptsBeforePaint(
      report(
        [
          script(10, 90, 40_000, 120_000),
          script(50, 400, 10_000, 30_000), // asked for before the paint, still arriving
          script(300, 350), // asked for after it
          { ...script(0, 20, 9_000, 9_000), resourceType: "Stylesheet" },
          script(undefined, undefined), // no timing recorded
        ],
        200,
      ),
    );
    expect(r.requested).toEqual({ transfer: 50_000, resource: 150_000, files: 2 });
    expect(r.ended).toEqual({ transfer: 40_000, resource: 120_000, files: 1 });
  });

  it("gives no figure where the report has no observed paint", () => {
    const r = scriptsBeforePaint(report([script(10, 90)], undefined));
    expect(r.requested.files).toBe(0);
    expect(r.requested.transfer).toBeNaN();
  });
});
