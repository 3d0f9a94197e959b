// The page's diagnostic output. In the shell's window the console ends up in the log file,
// so one place decides how a diagnostic line looks; tests replace the sink to read it.

export type DiagnosticSink = (message: string, detail?: unknown) => void;

const consoleSink: DiagnosticSink = (message, detail) => {
  if (detail === undefined) console.error(message);
  else console.error(message, detail);
};

let sink: DiagnosticSink = consoleSink;

export function reportDiagnostic(message: string, detail?: unknown): void {
  try {
    sink(message, detail);
  } catch {
    // A broken sink must not take the caller down with it.
  }
}

/** Replaces the sink (tests); returns a function that puts the previous one back. */
export function setDiagnosticSink(next: DiagnosticSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
