/*
 * Draws a greeting over a background picture, tinted with the configured brand colour. The colour
 * travels as one ARGB number, is turned into an SVG colour string by `rgb`, and is painted by
 * several `Wash` gradients that overlap towards the bottom, so the tint thickens there. Nothing is
 * kept in state: the look follows from the configuration and the window height, and pressing the
 * button pushes the sign-in route.
 */
import { useId } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useRead } from '@packages/bloc';

import { RootKeys, type AppConfiguration } from '@/root_keys';
import { LoginRoute } from '@/router/routes';
import { useRouter } from '@/router/router_context';
import { Pressable } from '@/ui/pressable';
import { HexColor, type ArgbColor } from '@/utils/app_theme';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

import gymIcon from '../../../assets/gym_icon.png';
import splashBackground from '../../../assets/home_splash_bg.png';

const defaultCompanyName = 'Tarnwick Members';
const black: ArgbColor = 0xff000000;

/** The brand colour of the build ("COMPANY_COLOR"), black when unset. */
export function companyColor(configuration: AppConfiguration): ArgbColor {
  const hex = configuration.companyColor;
  // An empty value counts as unset too, so it never reaches `HexColor.fromHex`. A set value such
  // as 0E7490 gives 0xff0e7490, fully opaque.
  return hex === undefined || hex === '' ? black : HexColor.fromHex(hex);
}

function rgb(color: ArgbColor): string {
  // The mask drops the alpha byte, since each gradient stop carries its own opacity. Padding
  // restores leading zeros lost by `toString(16)`: 0xff0e7490 masks to 0x0e7490, prints as "e7490"
  // and becomes "#0e7490".
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A vertical wash of `color` from `fromOpacity` at the top to opaque at the bottom. */
function Wash({
  color,
  fromOpacity = 0,
}: {
  readonly color: ArgbColor;
  readonly fromOpacity?: number;
}) {
  // Several washes are mounted at once, so each takes its own gradient id. `useId` may put colons
  // in its result; they are removed because the id is used inside `url(#...)` below.
  const id = `splash-wash-${useId().replace(/:/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={rgb(color)} stopOpacity={fromOpacity} />
          <Stop offset="1" stopColor={rgb(color)} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The greeting in the company's name and colour; leads to the sign-in screen. */
export function SplashScreen() {
  const router = useRouter();
  // Sizes the three bands below. They all stand on the bottom edge, so at a height of 800 they
  // reach up 440, 256 and 256, and the lowest 256 is tinted by all three.
  const { height } = useWindowDimensions();
  const configuration = useRead(RootKeys.configuration);
  const color = companyColor(configuration);
  const name = configuration.companyName ?? defaultCompanyName;
  return (
    <View testID="splash-screen" style={styles.page}>
      <Image source={splashBackground} resizeMode="cover" style={styles.background} />
      {[0.55, 0.32, 0.32].map((share, index) => (
        <View key={index} style={[styles.band, { height: height * share }]} pointerEvents="none">
          <Wash color={color} />
        </View>
      ))}
      <View style={styles.panel}>
        <Wash color={color} />
        <View style={styles.intro}>
          <Image source={gymIcon} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text style={styles.company}>{name}</Text>
          <Text style={[TextStyles.bodyLarge, styles.text]}>
            Reserve and manage your fitness sessions. Stay connected with your gym community and
            manage your account.
          </Text>
        </View>
        <View style={styles.action}>
          <Wash color={color} fromOpacity={0.1} />
          <Pressable
            accessibilityRole="button"
            style={styles.start}
            onPress={() => void router.push(new LoginRoute())}
          >
            <Text style={styles.startText}>{"Let's get started"}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The picture and the bands are positioned absolutely, so the panel is the page's only child in
 * the layout flow and `flex-end` sets it at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#434956', justifyContent: 'flex-end' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: { marginTop: 24 },
  intro: { paddingHorizontal: 24, paddingTop: 24 },
  icon: { width: 56, height: 56, borderRadius: 8 },
  company: { ...withFontWeight(TextStyles.heading3, 600), color: '#FFFFFF', marginTop: 16 },
  text: { color: '#FFFFFF', marginTop: 8 },
  action: { paddingHorizontal: 24, paddingVertical: 48 },
  start: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { ...withFontWeight(TextStyles.bodyLarge, 600), color: '#FFFFFF' },
});
