// Which record a host report is about. The host names the file it was handed; the newest
// record of that name wins. A report under an unknown name can only be about a save the host
// holds right now, so it falls on the oldest of those and never on the page's own saves.

export interface ReportTarget {
  fileName: string;
  status: string;
  handedToHost: boolean;
}

export function findRecordForReport<R extends ReportTarget>(records: Iterable<R>, fileName: unknown): R | undefined {
  const name = String(fileName ?? '');
  let named: R | undefined;
  let runningHostSave: R | undefined;
  for (const r of records) {
    if (r.fileName === name) named = r;
    else if (!runningHostSave && r.handedToHost && r.status === 'downloading') runningHostSave = r;
  }
  return named ?? runningHostSave;
}
