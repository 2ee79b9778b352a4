import { View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';

import { useTheme } from '../core/ui/theme';

import type { PinLevel } from './leaderboardLogic';

/**
 * The dashboard's own pictures, drawn as vectors so they stay sharp on every screen and weigh
 * next to nothing in the bundle. They carry their own ground, so they read the same in the
 * light and the dark scheme; their text is part of the drawing and scales with it.
 */

/** Where the banner's parts go, in its own units, for the width it is drawn at. */
export function bannerLayout(wide: boolean, width: number) {
  const w = wide ? Math.max(width, 375) : 375;
  return {
    w,
    h: 215,
    sun: { cx: wide ? w - Math.min(170, w * 0.15) : w - 58, cy: 62, r: wide ? 42 : 30 },
    title: { x: wide ? 60 : 22, y: wide ? 98 : 88, size: wide ? Math.min(64, w / 9) : 40 },
    subtitle: { x: wide ? 64 : 24, y: wide ? 138 : 122, size: wide ? Math.min(28, w / 20) : 20 },
  };
}

/**
 * The convention banner: the narrow one for phones, drawn at its own 375 × 215; the wide one for
 * tablets, laid out afresh for the width it is given, so it spans the column without being
 * cropped or letterboxed whatever room the drawer leaves.
 */
export function ConventionBanner({ wide, width }: { wide: boolean; width: number }) {
  const { pictures, fonts } = useTheme();
  const { w, h, sun, title, subtitle } = bannerLayout(wide, width);
  return (
    <Svg
      width={width}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="xMidYMid meet"
      testID={wide ? 'banner-wide' : 'banner-narrow'}
    >
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={pictures.sky} />
          <Stop offset="1" stopColor={pictures.navy} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} rx={12} fill="url(#sky)" />
      {/* Waves along the foot: Valmora is held by the sea. */}
      <Path
        d={`M0 ${h - 40} Q ${w * 0.25} ${h - 70} ${w * 0.5} ${h - 40} T ${w} ${h - 40} V ${h} H 0 Z`}
        fill={pictures.sea}
        opacity={0.55}
      />
      <Path
        d={`M0 ${h - 22} Q ${w * 0.25} ${h - 45} ${w * 0.5} ${h - 22} T ${w} ${h - 22} V ${h} H 0 Z`}
        fill={pictures.coral}
        opacity={0.8}
      />
      <Circle cx={sun.cx} cy={sun.cy} r={sun.r} fill={pictures.gold} />
      <Text
        x={title.x}
        y={title.y}
        fill={pictures.ink}
        fontSize={title.size}
        fontFamily={fonts.bold}
      >
        VALMORA
      </Text>
      <Text
        x={subtitle.x}
        y={subtitle.y}
        fill={pictures.gold}
        fontSize={subtitle.size}
        fontFamily={fonts.semiBold}
      >
        {wide ? 'Ombrix annual convention  ·  2022' : 'Ombrix convention 2022'}
      </Text>
    </Svg>
  );
}

/** The picker card's tile: a podium. Decoration beside the card's own text: screen readers skip it. */
export function BoardPicture() {
  const { colors, pictures } = useTheme();
  // The podium stands on the card's primary tile, in the colour drawn on primary.
  const bars = colors.onPrimary;
  return (
    <View aria-hidden testID="board-picture">
      <Svg width={35} height={35} viewBox="0 0 36 36">
        <Rect x={13} y={10} width={10} height={22} rx={1.5} fill={bars} />
        <Rect x={2} y={17} width={10} height={15} rx={1.5} fill={bars} opacity={0.85} />
        <Rect x={24} y={21} width={10} height={11} rx={1.5} fill={bars} opacity={0.7} />
        <Polygon
          points="18,1 19.8,5 24,5.3 20.8,8 21.8,12 18,9.8 14.2,12 15.2,8 12,5.3 16.2,5"
          fill={pictures.gold}
        />
      </Svg>
    </View>
  );
}

const PIN_LABELS: Record<PinLevel | 'prmd', string> = {
  'CEO MD': 'CEO',
  EFC: 'EFC',
  RMD: 'RMD',
  SEFC: 'SEFC',
  SFC: 'SFC',
  prmd: 'PRMD',
};

/** Where a pin's label sits and how large it is, in the pin's 40 × 40 units. */
export function pinLabelLayout(label: string) {
  const long = label.length > 3;
  return { y: long ? 19 : 20, size: long ? 8 : 10 };
}

/** A round lapel pin with ribbon tails: the level's, or the qualification pin (`prmd`). */
export function Pin({ kind, size = 40 }: { kind: PinLevel | 'prmd'; size?: number }) {
  const { pictures, fonts } = useTheme();
  const color = pictures.pins[kind];
  const label = PIN_LABELS[kind];
  const text = pinLabelLayout(label);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      accessibilityRole="image"
      accessibilityLabel={`${kind === 'prmd' ? 'Qualification' : kind} pin`}
      testID={`pin-${kind}`}
    >
      <Polygon points="12,24 8,39 14,35 18,39 20,26" fill={color} opacity={0.8} />
      <Polygon points="28,24 32,39 26,35 22,39 20,26" fill={color} opacity={0.8} />
      <Circle cx={20} cy={16} r={15} fill={pictures.gold} />
      <Circle cx={20} cy={16} r={12} fill={color} />
      <Text
        x={20}
        y={text.y}
        fill={pictures.ink}
        fontSize={text.size}
        fontFamily={fonts.bold}
        textAnchor="middle"
      >
        {label}
      </Text>
    </Svg>
  );
}
