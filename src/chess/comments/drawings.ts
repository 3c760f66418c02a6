/** Board drawings of a move, and their conversion from and to the server's lists. */

export interface LessonDrawing {
  type: string;
  /** Square number: a8 = 0, b8 = 1 ... h1 = 63. */
  start: number;
  end: number | null;
  color: string;
  /** "<index>_<move>" from the server's fields. */
  key: string;
}

export interface ServerDrawing {
  object: string;
  start: string;
  end?: string;
  color: string;
  /** "<id>_<squares>", the squares written together. */
  index: string;
  move: string;
}

export function san2numForDrawing(square: string): number {
  const file = square.charCodeAt(0) - 'a'.charCodeAt(0);
  const rank = Number(square[1]);
  return 8 * (8 - rank) + file;
}

export function convertDrawings(
  list: readonly (ServerDrawing | null | undefined)[] | null | undefined,
): LessonDrawing[] {
  if (!list || !list[0]) {
    return [];
  }
  return list
    .filter((d): d is ServerDrawing => !!d)
    .map(d => ({
      type: d.object,
      start: san2numForDrawing(d.start),
      end: d.end ? san2numForDrawing(d.end) : null,
      color: d.color,
      key: `${d.index}_${d.move}`,
    }));
}

export function reverseConvertDrawings(drawings: readonly LessonDrawing[], move: string): string {
  return JSON.stringify(
    drawings.map(d => {
      const [id, squares = ''] = d.key.split('_');
      const end = squares.slice(2, 4);
      return {
        object: d.type,
        start: squares.slice(0, 2),
        ...(end ? { end } : {}),
        color: d.color,
        move,
        index: `${id}_${squares}`,
      };
    }),
  );
}
