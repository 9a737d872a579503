// A reporter for Node's test runner that writes only the run's closing counts, as one JSON line,
// for scripts/test.mjs to add up. It runs beside a reporter that shows the run itself.
export default async function* testSummaryReporter(source) {
  let counts = null;
  for await (const event of source) {
    // Per-file summaries name their file; the one for the whole run names none.
    if (event.type === 'test:summary' && event.data.file === undefined) counts = event.data.counts;
  }
  yield `${JSON.stringify(counts)}\n`;
}
