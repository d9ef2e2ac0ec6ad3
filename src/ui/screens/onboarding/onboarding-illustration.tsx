import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';
import { fontFamilyFor } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { illustrationShapes } from './illustration-shapes';
import { usePageProgress } from './use-page-progress';

const DRAWING_MS = 700;
export const DRAWING_SIZE = 230;

/** A page's drawing, drawn in while the page is shown; `turnMs` is how long a page takes to slide. */
export function OnboardingIllustration({ index, shown, turnMs }: { index: number; shown: boolean; turnMs: number }) {
  // The page being left keeps its drawing while it slides out.
  const progress = usePageProgress(shown, DRAWING_MS, turnMs);
  return <_IllustrationPainter index={index} progress={progress} />;
}

// SVG text collapses runs of spaces; a no-break space keeps the caption's doubled ones.
function keepSpaces(text: string): string {
  return text.replace(/ {2}/g, ' \u00A0');
}

const _IllustrationPainter = function IllustrationPainter({ index, progress }: { index: number; progress: number }) {
  const shapes = illustrationShapes(index, progress, DRAWING_SIZE, DRAWING_SIZE, useTheme().colors.steel);
  return (
    <Svg width={DRAWING_SIZE} height={DRAWING_SIZE} accessible={false}>
      {shapes.map((s, i) => {
        switch (s.kind) {
          case 'circle':
            return <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill={s.fill} fillOpacity={s.opacity} />;
          case 'line':
            return (
              <Line
                key={i}
                x1={s.x1}
                y1={s.y1}
                x2={s.x2}
                y2={s.y2}
                stroke={s.stroke}
                strokeOpacity={s.opacity}
                strokeWidth={s.width}
              />
            );
          case 'rect':
            return (
              <Rect
                key={i}
                x={s.x}
                y={s.y}
                width={s.width}
                height={s.height}
                rx={s.radius}
                ry={s.radius}
                fill={s.fill}
                fillOpacity={s.fillOpacity}
                stroke={s.stroke?.color}
                strokeOpacity={s.stroke?.opacity}
                strokeWidth={s.stroke?.width}
              />
            );
          case 'text':
            return (
              <SvgText
                key={i}
                x={s.x}
                // Nunito's box centre sits about a third of the size above the baseline.
                y={s.y + s.size * 0.34}
                textAnchor="middle"
                fontFamily={fontFamilyFor(s.weight)}
                fontSize={s.size}
                fill={s.color}
                fillOpacity={s.opacity}
              >
                {keepSpaces(s.text)}
              </SvgText>
            );
        }
      })}
    </Svg>
  );
};
