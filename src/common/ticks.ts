// Rows of tick boxes, as the filters of the team and target screens show them. A module of its
// own: the team screen's first query is built with it before that screen's code has come.

export interface TickBox {
  checked: boolean;
  label: string;
  value: number | string;
}

/** The values of the ticked boxes, in list order, joined by "," ("" when none is ticked). */
export function tickedValues(boxes: readonly TickBox[]): string {
  return boxes
    .filter((b) => b.checked)
    .map((b) => String(b.value))
    .join(',');
}
