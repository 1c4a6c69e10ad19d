/*
 * Checks the preview drawings as numbers, without rendering anything. Each row pairs an id with a
 * check, and the shared runner passes it the shapes drawn on a 52 × 66 canvas. The frame then runs
 * from (4, 6) to (48, 60) and the separators lie on y = 33 between x = 6 and x = 46. Ids that are
 * not listed must give an empty array.
 */
import { borderShapes, separatorShapes, type Shape } from './previewGeometry';

const C = '#1E3A5F';
type Line = Extract<Shape, { kind: 'line' }>;
type Rect = Extract<Shape, { kind: 'rect' }>;
/**
 * Turns position and size into two opposite corners, so the expected numbers are the edges
 * themselves.
 */
const corners = (r: Rect) => [r.x, r.y, r.x + r.w, r.y + r.h];

describe('borderShapes on 52 × 66', () => {
  it.each<[string, (s: Shape[]) => void]>([
    [
      'none',
      (s) => {
        expect(s).toHaveLength(1);
        const r = s[0] as Rect;
        expect(corners(r)).toEqual([4, 6, 48, 60]);
        // The 'none' frame is a faint fill with no stroke, so it shows the page area without
        // looking like a border.
        expect([r.fill, r.fillOpacity, r.stroke]).toEqual([C, 0.06, undefined]);
      },
    ],
    [
      'light',
      (s) => {
        expect(s.map((r) => [...corners(r as Rect), (r as Rect).strokeWidth, (r as Rect).fill])).toEqual([[4, 6, 48, 60, 0.8, undefined]]);
      },
    ],
    [
      'double',
      (s) => {
        expect(s.map((r) => [...corners(r as Rect), (r as Rect).strokeWidth])).toEqual([
          [4, 6, 48, 60, 0.8],
          [7, 9, 45, 57, 0.8],
        ]);
      },
    ],
    [
      'decorative',
      (s) => {
        // The two bars are 2 high and filled; the lower one starts at 66 − 8 = 58 and ends on the
        // frame's edge at 60.
        expect(s.slice(0, 2).map((r) => [...corners(r as Rect), (r as Rect).fill])).toEqual([
          [4, 6, 48, 8, C],
          [4, 58, 48, 60, C],
        ]);
        // The side lines run from 10 to 56, leaving a gap of 2 to the bar at either end.
        expect(s.slice(2).map((l) => [(l as Line).x1, (l as Line).y1, (l as Line).x2, (l as Line).y2, (l as Line).strokeWidth])).toEqual([
          [4, 10, 4, 56, 0.5],
          [48, 10, 48, 56, 0.5],
        ]);
      },
    ],
    [
      'corners',
      (s) => {
        const lines = s as Line[];
        expect(lines).toHaveLength(8);
        expect(lines.every((l) => l.strokeWidth === 1.1)).toBe(true);
        // Two strokes per corner, each 7 long: 13 − 6 down the side and 11 − 4 along the edge. The
        // order is that of the array, top corners first.
        expect(lines.map((l) => [l.x1, l.y1, l.x2, l.y2])).toEqual([
          [4, 13, 4, 6],
          [4, 6, 11, 6],
          [41, 6, 48, 6],
          [48, 6, 48, 13],
          [4, 53, 4, 60],
          [4, 60, 11, 60],
          [41, 60, 48, 60],
          [48, 60, 48, 53],
        ]);
      },
    ],
    ['NONE', (s) => expect(s).toEqual([])],
    ['', (s) => expect(s).toEqual([])],
  ])('%s', (id, check) => check(borderShapes(id, C, 52, 66)));

  // The margins stay fixed while the far edges move: 100 − 4 = 96 and 200 − 6 = 194.
  it('follows the canvas size', () => {
    expect(corners(borderShapes('light', C, 100, 200)[0] as Rect)).toEqual([4, 6, 96, 194]);
  });
});

describe('separatorShapes on 52 × 66', () => {
  it.each<[string, (s: Shape[]) => void]>([
    [
      'none',
      (s) => {
        const l = s[0] as Line;
        expect(s).toHaveLength(1);
        expect([l.x1, l.y1, l.x2, l.y2, l.strokeWidth, l.strokeOpacity]).toEqual([6, 33, 46, 33, 0.5, 0.2]);
      },
    ],
    [
      'solid',
      (s) => {
        const l = s[0] as Line;
        expect([l.x1, l.y1, l.x2, l.y2, l.strokeWidth, l.strokeOpacity]).toEqual([6, 33, 46, 33, 1.2, undefined]);
      },
    ],
    [
      'dashed',
      (s) => {
        const lines = s as Line[];
        // Starts are 7 apart and each dash is 4 long, leaving gaps of 3. The next start would be
        // 48, past the end at 46.
        expect(lines.map((l) => [l.x1, l.x2])).toEqual([
          [6, 10],
          [13, 17],
          [20, 24],
          [27, 31],
          [34, 38],
          [41, 45],
        ]);
        expect(lines.every((l) => l.y1 === 33 && l.y2 === 33 && l.strokeWidth === 1.2)).toBe(true);
      },
    ],
    [
      'dotted',
      (s) => {
        const dots = s as Array<Extract<Shape, { kind: 'circle' }>>;
        // Dots are 3 apart from 6; the last is at 45, since 48 would pass the end.
        expect(dots.map((d) => d.cx)).toEqual([6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36, 39, 42, 45]);
        expect(dots.every((d) => d.cy === 33 && d.r === 0.8)).toBe(true);
      },
    ],
    [
      'wave',
      (s) => {
        expect(s).toHaveLength(1);
        const p = s[0] as Extract<Shape, { kind: 'path' }>;
        expect(p.strokeWidth).toBe(1);
        // The lookahead splits before each M or L without consuming it, then slice(1) drops the
        // letter to leave the two numbers.
        const pts = p.d
          .split(/ (?=[ML])/)
          .map((seg) => seg.slice(1).split(' ').map(Number));
        // A move to the middle line, then one point per whole x from 6 to 46.
        expect(pts[0]).toEqual([6, 33]);
        // One move plus the whole x values from 6 to 46, both ends included, which makes 41.
        expect(pts).toHaveLength(1 + 41);
        expect(pts[1][0]).toBe(6);
        // y grows downwards, so a positive difference means the curve starts above the middle
        // line.
        expect(33 - pts[1][1]).toBeCloseTo(1.564, 2);
        expect(pts[41][0]).toBe(46);
        // Two decimals are precise enough to check the curve and loose enough for the path's
        // rounding to three.
        for (const [x, y] of pts.slice(1)) expect(y).toBeCloseTo(33 + 2 * Math.sin((Math.PI * x) / 3.5), 2);
      },
    ],
    ['zigzag', (s) => expect(s).toEqual([])],
  ])('%s', (id, check) => check(separatorShapes(id, C, 52, 66)));
});
