import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
  readonly testID?: string;
}

/** The round "error" icon that image views show when a picture fails. */
export function ErrorIcon({ size = 24, color = '#1A1D26', testID = 'error-icon' }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M12 7v6" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill="#FFFFFF" />
    </Svg>
  );
}

/** A downward chevron, for "there is more to choose". */
export function KeyboardArrowDownIcon({ size = 24, color = '#FFFFFF', testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7.4 8.6L12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill={color} />
    </Svg>
  );
}

/** A chevron pointing right, for rows that open a page. */
export function ChevronRightIcon({ size = 24, color = '#000000', testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.6 16.6L13.2 12 8.6 7.4 10 6l6 6-6 6z" fill={color} />
    </Svg>
  );
}

/** An empty square the size of an icon, for places that keep room for a missing picture. */
export function EmptyIcon({ size = 24, testID = 'empty-icon' }: Omit<IconProps, 'color'>) {
  return <Svg testID={testID} width={size} height={size} />;
}

/** A map pin, for where something takes place. */
export function LocationPinIcon({ size = 24, color = '#000000', testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill={color}
      />
    </Svg>
  );
}

/** A chevron pointing left, for going back. */
export function ChevronLeftIcon({ size = 24, color = '#000000', testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.4 7.4L10.8 12l4.6 4.6L14 18l-6-6 6-6z" fill={color} />
    </Svg>
  );
}
