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

import { fonts } from '../core/ui/theme';

import type { PinLevel } from './leaderboardLogic';

/**
 * The dashboard's own pictures, drawn as vectors so they stay sharp on every screen and weigh
 * next to nothing in the bundle.
 */

const GOLD = '#E8B923';
const NAVY = '#05539C';

/**
 * The convention banner: the narrow one for phones, drawn at its own 375 × 215; the wide one for
 * tablets, laid out afresh for the width it is given, so it spans the column without being
 * cropped or letterboxed whatever room the drawer leaves.
 */
export function ConventionBanner({ wide, width }: { wide: boolean; width: number }) {
  const w = wide ? Math.max(width, 375) : 375;
  const h = 215;
  return (
    <Svg
      width={width}
      height={215}
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="xMidYMid meet"
      testID={wide ? 'banner-wide' : 'banner-narrow'}
    >
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#0B2A57" />
          <Stop offset="1" stopColor={NAVY} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} rx={12} fill="url(#sky)" />
      {/* Waves along the foot: Valmora is held by the sea. */}
      <Path
        d={`M0 ${h - 40} Q ${w * 0.25} ${h - 70} ${w * 0.5} ${h - 40} T ${w} ${h - 40} V ${h} H 0 Z`}
        fill="#1C7ED6"
        opacity={0.55}
      />
      <Path
        d={`M0 ${h - 22} Q ${w * 0.25} ${h - 45} ${w * 0.5} ${h - 22} T ${w} ${h - 22} V ${h} H 0 Z`}
        fill="#ED5565"
        opacity={0.8}
      />
      <Circle
        cx={wide ? w - Math.min(170, w * 0.15) : w - 58}
        cy={62}
        r={wide ? 42 : 30}
        fill={GOLD}
      />
      <Text
        x={wide ? 60 : 22}
        y={wide ? 98 : 88}
        fill="#fff"
        fontSize={wide ? Math.min(64, w / 9) : 40}
        fontFamily={fonts.bold}
      >
        VALMORA
      </Text>
      <Text
        x={wide ? 64 : 24}
        y={wide ? 138 : 122}
        fill={GOLD}
        fontSize={wide ? Math.min(28, w / 20) : 20}
        fontFamily={fonts.body}
      >
        {wide ? 'Ombrix annual convention  ·  2022' : 'Ombrix convention 2022'}
      </Text>
    </Svg>
  );
}

/** The picker card's tile: a podium. Decoration beside the card's own text: screen readers skip it. */
export function BoardPicture() {
  return (
    <View aria-hidden testID="board-picture">
      <Svg width={35} height={35} viewBox="0 0 36 36">
        <Rect x={13} y={10} width={10} height={22} rx={1.5} fill="#fff" />
        <Rect x={2} y={17} width={10} height={15} rx={1.5} fill="#fff" opacity={0.85} />
        <Rect x={24} y={21} width={10} height={11} rx={1.5} fill="#fff" opacity={0.7} />
        <Polygon
          points="18,1 19.8,5 24,5.3 20.8,8 21.8,12 18,9.8 14.2,12 15.2,8 12,5.3 16.2,5"
          fill={GOLD}
        />
      </Svg>
    </View>
  );
}

type PinLook = { color: string; label: string };

const PIN_LOOKS: Record<PinLevel | 'prmd', PinLook> = {
  'CEO MD': { color: '#111827', label: 'CEO' },
  EFC: { color: NAVY, label: 'EFC' },
  RMD: { color: '#B91C1C', label: 'RMD' },
  SEFC: { color: '#0E7490', label: 'SEFC' },
  SFC: { color: '#017F02', label: 'SFC' },
  prmd: { color: '#7C3AED', label: 'PRMD' },
};

/** A round lapel pin with ribbon tails: the level's, or the qualification pin (`prmd`). */
export function Pin({ kind, size = 40 }: { kind: PinLevel | 'prmd'; size?: number }) {
  const { color, label } = PIN_LOOKS[kind];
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
      <Circle cx={20} cy={16} r={15} fill={GOLD} />
      <Circle cx={20} cy={16} r={12} fill={color} />
      <Text
        x={20}
        y={label.length > 3 ? 19 : 20}
        fill="#fff"
        fontSize={label.length > 3 ? 8 : 10}
        fontFamily={fonts.bold}
        textAnchor="middle"
      >
        {label}
      </Text>
    </Svg>
  );
}
