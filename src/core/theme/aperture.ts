// The app's design tokens: one light palette, two radii, one font family and four semantic tones.

/** The secondary text colours and the pill tones drawn from them: the ones the contrast setting changes. */
export interface SecondaryTones {
  readonly muted: string;
  readonly faint: string;
  readonly steel: string;
  readonly amberDeep: string;
  /** Green text. */
  readonly jadeText: string;
  /** Red text drawn in the error colour itself. */
  readonly rustText: string;
}

export const DefaultTones: SecondaryTones = {
  muted: '#77877F',
  faint: '#A3B0AA',
  steel: '#6E7A88',
  amberDeep: '#A66F14',
  jadeText: '#1B8753',
  rustText: '#D4553F',
};

/**
 * Darker tones of the same hues, each at least 4.5:1 on every background it is drawn on, used while
 * the system asks for more contrast: green text takes the darker green of text on a jade wash, red
 * text the deeper red that reaches 4.5:1.
 */
export const MoreContrastTones: SecondaryTones = {
  muted: '#5D6963',
  faint: '#5F6F68',
  steel: '#5F6A76',
  amberDeep: '#8D5E11',
  jadeText: '#166B43',
  rustText: '#B23E2A',
};

export const Aperture = {
  canvas: '#F7F6F1',
  surface: '#FFFFFF',
  line: '#EAE8E1',
  /** A loading block pulses between these two, each plain against the page and the cards. */
  skeleton: '#CAC6BA',
  skeletonGlow: '#DAD7CD',
  ink: '#18271F',
  inkSoft: '#3D4F47',
  jade: '#34C77B',
  jadeDeep: '#22A867',
  jadeInk: '#166B43',
  jadeWash: '#EAF7F0',
  jadeEdge: '#A7DFC2',
  jadeTrack: '#D3EFE0',
  jadeGlow: '#6FCB9D',
  forest: '#0E3125',
  pine: '#123A2E',
  rust: '#D4553F',
  rustDeep: '#B23E2A',
  rustSoft: '#E88177',
  rustWash: '#FCEDEA',
  rustEdge: '#F7D9D3',
  amber: '#C98A22',
  amberWash: '#FDF6E7',
  amberEdge: '#F9E9C6',
  steelWash: '#F0F2F3',
  steelSoft: '#A7B2B9',
  steelMid: '#8D9AA2',
  steelLine: '#E1E5E7',

  white: '#FFFFFF',
  /** White text on the dark forest screens (splash, onboarding), by emphasis. */
  onDarkStrong: '#FFFFFFB3',
  onDarkSoft: '#FFFFFF9E',
  onDarkFaint: '#FFFFFF59',
  onDarkTrack: '#FFFFFF3D',
  /** Behind a dialog, and the lighter one behind a bottom sheet. */
  dialogScrim: '#0000008A',
  sheetScrim: '#00000052',
  /** The wash over a pressed row or button. */
  pressedTint: '#18271F0F',
  /** The wash over a pressed text link. */
  linkPressedTint: '#34C77B1A',

  cardRadius: 18,
  controlRadius: 14,
  stadiumRadius: 999,
  fontFamily: 'Nunito',

  /** The install's accent as a colour: six hex digits (any "#" removed, blanks trimmed), else jade. */
  accentFrom(hex: string | null | undefined): string {
    if (hex == null) return Aperture.jade;
    const digits = hex.replace(/#/g, '').trim();
    if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return Aperture.jade;
    return `#${digits.toUpperCase()}`;
  },
} as const;

/** The shadows, by surface. */
export const ApertureShadows = {
  card: '0px 1px 2px 0px #18271F0A, 0px 1px 3px 0px #18271F08',
  toast: '0px 3px 10px 0px #00000033',
  dialog: '0px 8px 24px 0px #00000029',
  menu: '0px 4px 16px 0px #00000029',
  sheet: '0px -2px 12px 0px #0000001A',
} as const;

export type ApertureTone = 'jade' | 'steel' | 'amber' | 'rust';

/** The tones in their declared order. */
export const ApertureTones: readonly ApertureTone[] = ['jade', 'steel', 'amber', 'rust'];

export interface ToneColors {
  chipBackground: string;
  chipForeground: string;
  chipBorder: string;
  toneColor: string;
  captionColor: string;
}

/** The tone colours of chips, rails and captions for a set of secondary tones. */
export function toneColorsFor(tones: SecondaryTones): Readonly<Record<ApertureTone, ToneColors>> {
  return {
    jade: {
      chipBackground: '#EAF7F0',
      chipForeground: '#166B43',
      chipBorder: '#A7DFC2',
      toneColor: '#1B8753',
      captionColor: '#1B8753',
    },
    steel: {
      chipBackground: '#F0F2F3',
      chipForeground: tones.steel,
      chipBorder: '#EAE8E1',
      toneColor: tones.steel,
      captionColor: tones.muted,
    },
    amber: {
      chipBackground: '#FDF6E7',
      chipForeground: tones.amberDeep,
      chipBorder: '#F9E9C6',
      toneColor: tones.amberDeep,
      captionColor: tones.amberDeep,
    },
    rust: {
      chipBackground: '#FCEDEA',
      chipForeground: '#B23E2A',
      chipBorder: '#F7D9D3',
      toneColor: '#B23E2A',
      // The caption's lighter red is under 4.5:1 on white; with more contrast it takes the text red.
      captionColor: tones.rustText,
    },
  };
}

/** Colour of an action's left rail by its priority. */
export function priorityColor(priority: string): string {
  switch (priority.toLowerCase()) {
    case 'high':
      return Aperture.rust;
    case 'medium':
      return Aperture.amber;
    default:
      return Aperture.line;
  }
}

/** Every colour of the palette, the secondary tones as one contrast setting has them. */
export type Palette = typeof Aperture & SecondaryTones;
