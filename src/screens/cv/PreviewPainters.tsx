// The small pictures of a border and of a section line on the design step.
// Memoised on (id, colour): the same choice in the same colour draws nothing again.
import React, { memo } from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { borderShapes, separatorShapes, type Shape } from './previewGeometry';

export interface PreviewProps {
  id: string;
  color: string;
  width?: number;
  height?: number;
}

/** Counts paintings, for the checks that a repeated choice draws nothing again. */
export const paintCount = { border: 0, separator: 0 };
// The browser benchmark reads the same count from the page.
if (Platform.OS === 'web') (globalThis as { __cvPaintCount?: typeof paintCount }).__cvPaintCount = paintCount;

function notePaint(kind: 'border' | 'separator'): void {
  paintCount[kind]++;
}

function drawn(s: Shape, i: number) {
  switch (s.kind) {
    case 'rect':
      return (
        <Rect
          key={i}
          x={s.x}
          y={s.y}
          width={s.w}
          height={s.h}
          fill={s.fill ?? 'none'}
          fillOpacity={s.fillOpacity}
          stroke={s.stroke}
          strokeWidth={s.strokeWidth}
        />
      );
    case 'line':
      return (
        <Line
          key={i}
          x1={s.x1}
          y1={s.y1}
          x2={s.x2}
          y2={s.y2}
          stroke={s.stroke}
          strokeWidth={s.strokeWidth}
          strokeOpacity={s.strokeOpacity}
          strokeLinecap="butt"
        />
      );
    case 'circle':
      return <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill={s.fill} />;
    case 'path':
      return <Path key={i} d={s.d} stroke={s.stroke} strokeWidth={s.strokeWidth} fill="none" strokeLinecap="butt" />;
  }
}

function BorderImpl({ id, color, width = 52, height = 66 }: PreviewProps) {
  notePaint('border');
  return (
    <Svg width={width} height={height} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {borderShapes(id, color, width, height).map(drawn)}
    </Svg>
  );
}

function SeparatorImpl({ id, color, width = 52, height = 66 }: PreviewProps) {
  notePaint('separator');
  return (
    <Svg width={width} height={height} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {separatorShapes(id, color, width, height).map(drawn)}
    </Svg>
  );
}

const same = (a: PreviewProps, b: PreviewProps) => a.id === b.id && a.color === b.color && a.width === b.width && a.height === b.height;

export const BorderPreviewPainter = memo(BorderImpl, same);
export const SeparatorPreviewPainter = memo(SeparatorImpl, same);
