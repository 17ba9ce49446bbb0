// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CLOCK_MARK, flingTasks, mainThreadTasks } from "./gallery.mjs";

/**
 * Both threads share pid 1, so only the tid tells them apart; a check on the process alone would
 * mix the compositor's tasks with the page's.
 */
const MAIN = { pid: 1, tid: 10 };
const OTHER = { pid: 1, tid: 20 };
/**
 * Trace timestamps and durations are in microseconds. `ts` is passed as it is, while `ms` is
 * multiplied by 1000, so 12 becomes a `dur` of 12,000.
 */
const task = (at: { pid: number; tid: number }, ts: number, ms: number, file: string) => ({
  ...at,
  ph: "X",
  name: "ThreadControllerImpl::RunTask",
  ts,
  dur: ms * 1000,
  args: { src_file: file },
});
// What V8 writes as a collection's marking starts: the reason as an instant beside the begin.
const markingStart = (ts: number, reason: string, id: string) => [
  { ...MAIN, ph: "b", name: "IncrementalMarking", ts, id2: { local: id } },
  { ...MAIN, ph: "n", name: reason, ts, id2: { local: id } },
];
/**
 * Puts the two thread-name records ahead of the given events, since they are what marks tid 10 as
 * the renderer's main thread, and returns the JSON as bytes.
 */
const trace = (events: object[]) =>
  Buffer.from(
    JSON.stringify({
      traceEvents: [
        { ...MAIN, ph: "M", name: "thread_name", args: { name: "CrRendererMain" } },
        { ...OTHER, ph: "M", name: "thread_name", args: { name: "Compositor" } },
        ...events,
      ],
    }),
  );

describe("main-thread tasks from a trace", () => {
  it("splits the page's tasks from the collector's, and names what started each long collection and when", () => {
    const t = mainThreadTasks(
      trace([
        // Marked 8.5 s into the page's life; the trace's clock reads 1 ms then.
        { ...MAIN, ph: "I", name: CLOCK_MARK, ts: 1_000, args: { data: { startTime: 8_500 } } },
        task(MAIN, 1_000, 12, "../../third_party/blink/renderer/core/frame/local_frame.cc"),
        task(OTHER, 1_500, 90, "../../cc/trees/proxy_main.cc"),
        ...markingStart(2_000, "memory reducer", "0x35"),
        task(MAIN, 3_000_000, 70, "../../v8/src/heap/incremental-marking-job.cc"),
        task(MAIN, 4_000_000, 8, "../../v8/src/heap/incremental-marking-job.cc"),
        ...markingStart(5_000_000, "allocation limit", "0x36"),
        task(MAIN, 6_000_000, 55, "../../v8/src/heap/incremental-marking-job.cc"),
      ]),
    );
    // The compositor's 90 ms task is left out because it ran on the other thread.
    expect(t.own).toEqual([12]);
    expect(t.collector).toEqual([70, 8, 55]);
    // Only collector tasks over 50 ms get a reason, taken from the marking that began before them:
    // 70 ms follows "memory reducer" and 55 ms "allocation limit", while the 8 ms task adds no
    // entry.
    expect(t.collectorReasons).toEqual(["memory reducer", "allocation limit"]);
    // These are the starts of the long tasks, not of the markings: (3,000,000 − 1,000) µs is 2,999
    // ms after the mark, plus 8,500 gives 11,499 ms. The values come in seconds, and rounding
    // hides floating-point error.
    expect(t.collectorAt.map((s) => Math.round(s * 1000))).toEqual([11_499, 14_499]);
  });

  // A plain sum of the page's four tasks would give 75 ms. The 5 ms task lies inside the first,
  // and the one at 30 ms adds only its last 10 ms.
  it("counts the time nested or overlapping tasks cover once in the busy time", () => {
    const t = mainThreadTasks(
      trace([
        task(MAIN, 0, 40, "../../third_party/blink/renderer/core/frame/local_frame.cc"),
        task(MAIN, 10_000, 5, "../../base/task/sequence_manager/thread_controller_impl.cc"),
        task(MAIN, 30_000, 20, "../../third_party/blink/renderer/core/frame/local_frame.cc"),
        task(MAIN, 100_000, 10, "../../third_party/blink/renderer/core/frame/local_frame.cc"),
        task(OTHER, 0, 500, "../../cc/trees/proxy_main.cc"),
        task(MAIN, 200_000, 30, "../../v8/src/heap/heap.cc"),
      ]),
    );
    // 0–50 ms and 100–110 ms; the collector's 30 ms apart.
    expect(t.busy).toBe(60);
    expect(t.collectorBusy).toBe(30);
  });

  it("names each page task over 50 ms by what posted it, with its own thread time, a nested one as one", () => {
    // `ms` is the wall-clock span and `threadMs` the CPU time within it, so a test can set them
    // apart, as with 60 and 58.
    const named = (ts: number, ms: number, file: string, func: string, threadMs: number, name = "RunTask") => ({
      ...MAIN,
      ph: "X",
      name,
      ts,
      dur: ms * 1000,
      tdur: threadMs * 1000,
      args: { src_file: file, src_func: func },
    });
    const t = mainThreadTasks(
      trace([
        // The scheduler's task, holding the frame it runs.
        { ...MAIN, ph: "X", name: "RunTask", ts: 0, dur: 90_000, tdur: 55_000, args: {} },
        named(
          100,
          89,
          "cc/trees/proxy_impl.cc",
          "ScheduledActionSendBeginMainFrame",
          54,
          "ThreadControllerImpl::RunTask",
        ),
        named(200_000, 60, "third_party/blink/renderer/core/scheduler/dom_timer.cc", "DOMTimer", 58),
        named(400_000, 40, "third_party/blink/renderer/core/scheduler/dom_timer.cc", "DOMTimer", 40),
        named(500_000, 70, "mojo/public/cpp/system/simple_watcher.cc", "Notify", 70),
      ]),
    );
    // The first entry takes its 90 and 55 ms from the outer task but its kind from the nested one,
    // which has the source function. The 40 ms timer is under the limit and drops out.
    expect(t.ownLong).toEqual([
      { ms: 90, thread: 55, kind: "frame" },
      { ms: 60, thread: 58, kind: "timer" },
      { ms: 70, thread: 70, kind: "simple_watcher" },
    ]);
    // Each pair in the brackets is span/thread time, while "longest 90" comes from `own`.
    expect(flingTasks({ over50: 3, own: 90, collectorOver50: 0, collector: 0, flings: 4, ownLong: t.ownLong })).toBe(
      "3 page tasks over 50 ms [frame 90/55, timer 60/58, simple_watcher 70/70] (longest 90), collections ≤ 50 ms (longest 0), 4 swipes",
    );
  });

  it("leaves the reason empty where the trace has none, and prints only the reasons it knows", () => {
    const t = mainThreadTasks(trace([task(MAIN, 1_000, 60, "../../v8/src/heap/heap.cc")]));
    // A long collection with no known reason still holds a place in the list, as an empty string.
    // Without a clock mark there is no page time to give, so `collectorAt` stays empty.
    expect(t.collectorReasons).toEqual([""]);
    expect(t.collectorAt).toEqual([]);
    const line = (reasons: string[], at: number[] = []) =>
      flingTasks({
        over50: 0,
        own: 30,
        collectorOver50: reasons.length,
        collector: 80,
        collectorReasons: reasons,
        collectorAt: at,
        flings: 9,
      });
    expect(line([""])).toBe("page's tasks ≤ 50 ms (longest 30), collections 1 over 50 ms (longest 80), 9 swipes");
    // Equal reasons are merged into one count, so three collections print as ×2 and ×1.
    expect(line(["memory reducer", "memory reducer", "allocation limit"])).toBe(
      "page's tasks ≤ 50 ms (longest 30), collections 3 over 50 ms (longest 80; started by memory reducer ×2, allocation limit ×1), 9 swipes",
    );
    // Times are printed to one decimal, so 30.46 becomes 30.5.
    expect(line(["memory reducer"], [30.46])).toBe(
      "page's tasks ≤ 50 ms (longest 30), collections 1 over 50 ms (longest 80; started by memory reducer ×1; at 30.5 s after the page opened), 9 swipes",
    );
  });
});
