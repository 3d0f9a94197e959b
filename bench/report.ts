// Every figure a benchmark reports is printed beside a floor measured in the same run, as
// `NAME: X ms, floor Y ms, ratio Z`, with its goal, so a reader sees the gap at a glance. The
// runner prints all of them again as one table at the end.
export type Unit = 'ms' | '%' | 'MB' | 'requests';

export interface Figure {
  name: string;
  value: number;
  /** What the same work costs with nothing of ours in the way, measured in the same run. */
  floor: number;
  unit: Unit;
  /** The largest value that meets the goal, in the figure's unit. */
  limit: number;
  /** The goal in words, e.g. "<= 1.5x floor + 16.7 ms". */
  goal: string;
}

const figures: Figure[] = [];

const number = (value: number): string =>
  Number.isFinite(value) ? value.toFixed(Math.abs(value) < 10 ? 2 : 1) : String(value);

export const meets = (f: Figure): boolean => Number.isFinite(f.value) && f.value <= f.limit;

export function formatFigure(f: Figure): string {
  const ratio = f.floor > 0 ? (f.value / f.floor).toFixed(2) : 'n/a';
  return (
    `${f.name}: ${number(f.value)} ${f.unit}, floor ${number(f.floor)} ${f.unit}, ratio ${ratio}` +
    ` (goal ${f.goal} = ${number(f.limit)} ${f.unit}: ${meets(f) ? 'met' : 'MISSED'})`
  );
}

/** Prints the figure's line and keeps it for the table at the end of the run. */
export function figure(f: Figure): void {
  figures.push(f);
  console.log(formatFigure(f));
}

export function figuresTable(list: readonly Figure[] = figures): string {
  const rows = list.map(
    (f) =>
      `| ${f.name} | ${number(f.value)} ${f.unit} | ${number(f.floor)} ${f.unit} | ` +
      `${f.floor > 0 ? (f.value / f.floor).toFixed(2) : 'n/a'} | ${f.goal} | ${meets(f) ? 'met' : 'MISSED'} |`,
  );
  return ['| figure | value | floor | ratio | goal | |', '|---|---|---|---|---|---|', ...rows].join(
    '\n',
  );
}

export const reportedFigures = (): readonly Figure[] => figures;
