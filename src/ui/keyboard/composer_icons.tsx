import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

const INK = '#1A1D26';

export function SearchIcon({ size = 24, color = INK }: IconProps) {
  return (
    <Svg testID="search-icon" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={11} cy={11} r={6.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M16 16l4.5 4.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
