// The catalog's own drawings: the default cover, the paid-course and members-only marks, the star
// of the rating chip and the filter button's sliders.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A five-pointed star, point up, in a 24 × 24 box. */
const STAR = (() => {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? 11 : 4.6;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(12 + radius * Math.cos(angle)).toFixed(2)},${(12.6 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M${points.join('L')}Z`;
})();

export function StarDrawing({ size = 12, color = '#F5B325' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR} fill={color} />
    </Svg>
  );
}

/** An open book with a pawn standing on it, on a soft ground: a course without a cover. */
export function DefaultCoverDrawing({ size, dark }: { size: number; dark: boolean }) {
  const ground = dark ? '#2A2A42' : '#E6EEFA';
  const ink = dark ? '#9898A1' : '#313143';
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="defaultCover">
      <Rect x={0} y={0} width={100} height={100} fill={ground} />
      <Path
        d="M18 66c10-5 22-5 32 1c10-6 22-6 32-1v8c-10-5-22-5-32 1c-10-6-22-6-32-1z"
        fill={ink}
      />
      <Path d="M50 67v8" stroke={ground} strokeWidth={1.5} />
      <Circle cx={50} cy={30} r={7} fill={ink} />
      <Path d="M43 41h14l-2.5 4h-9z" fill={ink} />
      <Path d="M45.5 45h9l3 13h-15z" fill={ink} />
      <Rect x={39} y={57} width={22} height={5} rx={2} fill={ink} />
    </Svg>
  );
}

/** A price tag with a coin: the course is sold. */
export function PaidMarkDrawing({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" testID="paidMark">
      <Circle cx={14} cy={14} r={13} fill="#2C8B5C" stroke="#FFF" strokeWidth={2} />
      <Path
        d="M15.2 7.5v1.4c1.5.3 2.6 1.2 2.9 2.6l-2 .5c-.2-.8-.9-1.3-2-1.3c-1.2 0-1.9.5-1.9 1.2c0 .7.6 1 2.1 1.3c2.4.5 3.9 1.3 3.9 3.3c0 1.6-1.2 2.7-3 3v1.4h-1.7v-1.4c-1.8-.3-3.1-1.4-3.3-3l2.1-.4c.2 1 1 1.6 2.3 1.6c1.3 0 2-.5 2-1.3c0-.7-.6-1-2.2-1.4c-2.3-.5-3.8-1.3-3.8-3.2c0-1.5 1.1-2.6 2.9-2.9V7.5z"
        fill="#FFF"
      />
    </Svg>
  );
}

/** A crown on an orange badge: for members only. */
export function MembersOnlyMarkDrawing({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" testID="membersOnlyMark">
      <Circle cx={14} cy={14} r={13} fill="#FF8A00" stroke="#FFF" strokeWidth={2} />
      <Path d="M7 18.5l-1-8.5 4.6 3.6L14 7.5l3.4 6.1L22 10l-1 8.5z" fill="#FFF" />
      <Rect x={7} y={19.6} width={14} height={2.2} rx={1} fill="#FFF" />
    </Svg>
  );
}

/** Three sliders: the filter button. */
export function FilterDrawing({ size = 20, color = '#FFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[6, 12, 18].map((y, i) => (
        <React.Fragment key={y}>
          <Rect x={3} y={y - 1} width={18} height={2} rx={1} fill={color} />
          <Circle cx={[8, 16, 10][i]} cy={y} r={2.6} fill={color} />
        </React.Fragment>
      ))}
    </Svg>
  );
}
