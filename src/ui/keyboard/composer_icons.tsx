/*
 * Draws the line icons of the composer and its GIF page as inline SVG, without state: the look
 * depends on the props alone. The shapes are laid out in a 24 by 24 viewBox, so `size` scales the
 * whole drawing, strokes included; at 48 a stroke of 1.6 comes out 3.2 wide. A new icon must use
 * the same box to match the others' weight.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * `size` sets both width and height, so icons are square. `color` mostly goes to strokes, but it
 * also fills the letters in `GifIcon` and the dot in `PhotoIcon`.
 */
interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

const INK = '#1A1D26';

/**
 * The y of SVG text is its baseline, not its middle: 15.5 places the 8-unit letters around y 12,
 * the centre of a frame running from 5 to 19.
 */
export function GifIcon({ size = 24, color = INK }: IconProps) {
  return (
    <Svg testID="gif-icon" width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={2}
        y={5}
        width={20}
        height={14}
        rx={3}
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <SvgText x={12} y={15.5} fontSize={8} fontWeight="bold" fill={color} textAnchor="middle">
        GIF
      </SvgText>
    </Svg>
  );
}

export function CameraIcon({ size = 24, color = INK }: IconProps) {
  return (
    <Svg testID="camera-icon" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

export function PhotoIcon({ size = 24, color = INK }: IconProps) {
  return (
    <Svg testID="photo-icon" width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={4}
        width={18}
        height={16}
        rx={2}
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <Path d="M3 17l5-5 4 4 3-3 6 6" stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={15.5} cy={8.5} r={1.5} fill={color} />
    </Svg>
  );
}

export function LinkIcon({ size = 24, color = INK }: IconProps) {
  return (
    <Svg testID="link-icon" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * White by default, unlike the others, because the cross lies on its own translucent black disc.
 * `color` changes the cross only.
 */
export function CloseIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg testID="close-icon" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="#00000099" />
      <Path d="M8 8l8 8M16 8l-8 8" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function ExpandIcon({ size = 24, color = INK }: IconProps) {
  return (
    <Svg testID="expand-icon" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

/**
 * The counterpart of `ExpandIcon`: here the brackets' corners sit at the inner ends of the
 * diagonals, at (14, 10) and (10, 14), so the arrows point inwards.
 */
export function CollapseIcon({ size = 24, color = INK }: IconProps) {
  return (
    <Svg testID="collapse-icon" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 10h-6V4M4 14h6v6M14 10l7-7M10 14l-7 7"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

export function SearchIcon({ size = 24, color = INK }: IconProps) {
  return (
    <Svg testID="search-icon" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={11} cy={11} r={6.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M16 16l4.5 4.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
