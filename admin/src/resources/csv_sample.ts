/** The members a sample file names: a sign-in number in two usual forms, and a linked XM account. */
const SAMPLE_MEMBERS = [
  ['2055555555', ''],
  ['020 5555 5556', ''],
  ['', '12345678'],
] as const;

/**
 * A small CSV with the header names an import takes (`phone`, `xmAccount` and the value column) and one
 * row per way of naming a member. It starts with a byte-order mark, so spreadsheets open it as UTF-8.
 */
export function sampleCsv(valueColumn: string, values: readonly [string, string, string]): string {
  const lines = [['phone', 'xmAccount', valueColumn], ...SAMPLE_MEMBERS.map((m, i) => [...m, values[i]!])];
  return '\uFEFF' + lines.map((cells) => cells.join(',')).join('\r\n') + '\r\n';
}

/** The file as a link target a browser saves under the link's name, made here, with no request. */
export function csvDataUrl(csv: string): string {
  return `data:text/csv;charset=utf-8,${encodeURIComponent(csv)}`;
}
