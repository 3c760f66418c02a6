// The chapters modal's grid: columns by window width, cell width in per cent, fillers for the
// last row.

export function chapterGrid(windowWidth: number, chapterCount: number) {
  const columns = Math.max(1, Math.floor((windowWidth - 100) / 320));
  const cellPercent = Math.floor(100 / columns) - 3;
  const fillers = (columns - (chapterCount % columns)) % columns;
  return { columns, cellPercent, fillers };
}

/** Cards from the second row on, and fillers when there are more chapters than columns, carry a rule. */
export const cellHasRule = (index: number, columns: number) => index >= columns;
