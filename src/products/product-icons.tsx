import Svg, { Circle, Ellipse, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors, font } from '@/kit';

type Props = { size?: number; color?: string };

const STROKE = 1.7;

// Both icons sit beside a text that says what they stand for, so they are hidden from
// assistive technology.
const hidden = { accessible: false, 'aria-hidden': true } as const;

/** Three coins seen from the side, a clock face over their lower right. */
export function ProductDailyIcon({ size = 44, color = colors.productIcon }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44" fill="none" {...hidden}>
      <Ellipse cx={17} cy={10} rx={11} ry={4} stroke={color} strokeWidth={STROKE} />
      <Path d="M6 10v6c0 2.2 4.9 4 11 4s11-1.8 11-4v-6" stroke={color} strokeWidth={STROKE} />
      <Path d="M6 16v6c0 2.2 4.9 4 11 4 1.6 0 3.1-.1 4.5-.4" stroke={color} strokeWidth={STROKE} />
      <Path d="M6 22v6c0 2.2 4.9 4 11 4 1 0 2-.1 2.9-.2" stroke={color} strokeWidth={STROKE} />
      <Circle cx={30} cy={30} r={9} stroke={color} strokeWidth={STROKE} />
      <Line
        x1={30}
        y1={30}
        x2={30}
        y2={24}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      <Line
        x1={30}
        y1={30}
        x2={34}
        y2={32.5}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A calendar page with two binder rings, a header line and a bold 30. */
export function ProductCycleIcon({ size = 44, color = colors.productIcon }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44" fill="none" {...hidden}>
      <Rect x={7} y={9} width={30} height={28} rx={4} stroke={color} strokeWidth={STROKE} />
      <Line x1={7} y1={16} x2={37} y2={16} stroke={color} strokeWidth={STROKE} />
      <Line
        x1={15}
        y1={5}
        x2={15}
        y2={12}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      <Line
        x1={29}
        y1={5}
        x2={29}
        y2={12}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      <SvgText
        x={22}
        y={32}
        fill={color}
        fontSize={font.small}
        fontWeight="bold"
        textAnchor="middle"
      >
        30
      </SvgText>
    </Svg>
  );
}
