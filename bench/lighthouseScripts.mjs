// What of a Lighthouse report's network records counts as script before the first paint.
/**
 * Scripts by Lighthouse's network records (observed, unthrottled) requested before the
 * observed first contentful paint, and those of them whose download had also ended by then:
 * bytes on the wire (compressed by the server, with headers) and bytes decoded.
 */
export function scriptsBeforePaint(lhr) {
  const requests = lhr.audits["network-requests"]?.details;
  const metrics = lhr.audits.metrics?.details?.items?.[0];
  const start = requests?.debugData?.networkStartTimeTs;
  const fcpTs = metrics?.observedFirstContentfulPaintTs;
  const none = { transfer: NaN, resource: NaN, files: 0 };
  if (!requests || start === undefined || fcpTs === undefined) return { requested: none, ended: none };
  const fcp = (fcpTs - start) / 1000;
  const sum = (list) => ({
    transfer: list.reduce((s, r) => s + (r.transferSize ?? 0), 0),
    resource: list.reduce((s, r) => s + (r.resourceSize ?? 0), 0),
    files: list.length,
  });
  const requested = requests.items.filter(
    (r) => r.resourceType === "Script" && r.networkRequestTime !== undefined && r.networkRequestTime <= fcp,
  );
  return {
    requested: sum(requested),
    ended: sum(requested.filter((r) => r.networkEndTime !== undefined && r.networkEndTime <= fcp)),
  };
}
