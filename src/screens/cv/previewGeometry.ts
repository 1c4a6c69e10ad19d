// What the border and separator previews draw, as plain shapes, so the
// drawing is a pure function of (id, colour, width, height).

export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill?: string; fillOpacity?: number; stroke?: string; strokeWidth?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: string; strokeWidth: number; strokeOpacity?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'path'; d: string; stroke: string; strokeWidth: number };

/**
 * Takes two opposite corners, like line, and converts them to the width and height a rect needs.
 * No fill is set, so only the edge is described.
 */
const outline = (x1: number, y1: number, x2: number, y2: number, color: string, width: number): Shape => ({
  kind: 'rect',
  x: x1,
  y: y1,
  w: x2 - x1,
  h: y2 - y1,
  stroke: color,
  strokeWidth: width,
});

const line = (x1: number, y1: number, x2: number, y2: number, color: string, width: number): Shape => ({
  kind: 'line',
  x1,
  y1,
  x2,
  y2,
  stroke: color,
  strokeWidth: width,
});

/** A page frame from (4, 6) to (w − 4, h − 6), drawn as the border id says. */
export function borderShapes(id: string, color: string, w: number, h: number): Shape[] {
  // Ids match exactly, so 'NONE' falls through to the default and gets no shapes.
  switch (id) {
    case 'none':
      return [{ kind: 'rect', x: 4, y: 6, w: w - 8, h: h - 12, fill: color, fillOpacity: 0.06 }];
    case 'light':
      return [outline(4, 6, w - 4, h - 6, color, 0.8)];
    case 'double':
      // The inner frame sits 3 units inside the outer one on each side: 7 − 4 across and 9 − 6
      // down.
      return [outline(4, 6, w - 4, h - 6, color, 0.8), outline(7, 9, w - 7, h - 9, color, 0.8)];
    case 'decorative':
      return [
        { kind: 'rect', x: 4, y: 6, w: w - 8, h: 2, fill: color },
        { kind: 'rect', x: 4, y: h - 8, w: w - 8, h: 2, fill: color },
        line(4, 10, 4, h - 10, color, 0.5),
        line(w - 4, 10, w - 4, h - 10, color, 0.5),
      ];
    case 'corners': {
      // Fixes the colour and the 1.1 width once, so the list below holds coordinates only.
      const c = (x1: number, y1: number, x2: number, y2: number) => line(x1, y1, x2, y2, color, 1.1);
      return [
        c(4, 13, 4, 6),
        c(4, 6, 11, 6),
        c(w - 11, 6, w - 4, 6),
        c(w - 4, 6, w - 4, 13),
        c(4, h - 13, 4, h - 6),
        c(4, h - 6, 11, h - 6),
        c(w - 11, h - 6, w - 4, h - 6),
        c(w - 4, h - 6, w - 4, h - 13),
      ];
    }
    default:
      // An empty array is a valid drawing, so callers can map over the result without a null
      // check.
      return [];
  }
}

/** A section line on y = h / 2 between x = 6 and x = w − 6, drawn as the separator id says. */
export function separatorShapes(id: string, color: string, w: number, h: number): Shape[] {
  const y = h / 2;
  const end = w - 6;
  switch (id) {
    case 'none':
      // line is declared to return any Shape, so the cast narrows it to the line kind before the
      // opacity is added.
      return [{ ...(line(6, y, end, y, color, 0.5) as Extract<Shape, { kind: 'line' }>), strokeOpacity: 0.2 }];
    case 'solid':
      return [line(6, y, end, y, color, 1.2)];
    case 'dashed': {
      const out: Shape[] = [];
      // Steps by 7 for a dash of 4 and a gap of 3. The strict comparison keeps a dash from
      // starting on the end itself.
      for (let x = 6; x < end; x += 7) out.push(line(x, y, x + 4, y, color, 1.2));
      return out;
    }
    case 'dotted': {
      const out: Shape[] = [];
      // Same strict end as the dashes: with w = 52 the centres run 6, 9, up to 45.
      for (let x = 6; x < end; x += 3) out.push({ kind: 'circle', cx: x, cy: y, r: 0.8, fill: color });
      return out;
    }
    case 'wave': {
      let d = `M6 ${y}`;
      // One point per unit, end included, joined by straight segments. The sine has a height of 2
      // and repeats every 7 units; with h = 66, x = 6 gives 33 − 1.564 = 31.436.
      for (let x = 6; x <= end; x++) d += ` L${x} ${round(y + 2 * Math.sin((Math.PI * x) / 3.5))}`;
      return [{ kind: 'path', d, stroke: color, strokeWidth: 1 }];
    }
    default:
      return [];
  }
}

/**
 * Keeps the path text short by cutting each y to three decimals. Being a const below its user, it
 * is ready only once the module has finished loading, so separatorShapes must not be called during
 * that load.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;
