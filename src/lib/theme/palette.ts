// Every colour the app draws, by the role it plays. A second palette (a dark
// look, say) fills the same roles; screens never name a colour themselves.
export interface Palette {
  /** The app's blue: selected items, links, primary buttons, spinners. */
  primary: string;
  /** Text and icons drawn on `primary`. */
  onPrimary: string;
  /** A pale wash of `primary` behind secondary buttons. */
  primarySoft: string;
  /** Red: the favourite star, sign-out and cancellation rows. */
  danger: string;
  /** The share button's blue-grey. */
  accentMuted: string;
  /** iOS-style controls: the back arrow and the dialog actions. */
  systemBlue: string;
  /** The sign-in page's full-screen ground: the blue by day. */
  brandGround: string;

  /** Pages, cards and fields. */
  surface: string;
  /** Light grey grounds: the bottom bar, menu pages, the reader's strip. */
  surfaceMuted: string;
  /** The profile page's ground. */
  surfaceSunken: string;
  /** The filled ground of a search field. */
  fieldFill: string;
  /** Neutral button grounds and the avatar's backing disc. */
  neutralFill: string;
  /** Where a picture has not loaded yet. */
  placeholder: string;
  /** The pull-to-refresh's liquid. */
  canvas: string;

  /** Black text: titles and dialog texts. */
  textStrong: string;
  /** The usual dark text. */
  text: string;
  /** Body copy of cards. */
  textBody: string;
  /** Plain dark text of buttons and sheets. */
  textDark: string;
  /** Secondary lines: dates, notes. */
  textSecondary: string;
  /** Faint text of the About page. */
  textMuted: string;
  /** Hints, unselected items, chevrons. */
  textHint: string;
  /** Thin row separators. */
  border: string;
  /** Large faint icons of empty states. */
  iconFaint: string;
  /** Menu icons: grey at 70 %. */
  iconSoft: string;
  /** The grey icons of list rows, dark enough to be seen (3 : 1); opaque, so crossing strokes do not darken. */
  iconGhost: string;
  /** The hairline between cards. */
  rule: string;

  /** Shadows under cards and bars. */
  shadow: string;
  /** The bottom bar's shadow. */
  barShadow: string;
  /** The translucent top bar. */
  barTranslucent: string;
  /** The top bar's bottom hairline. */
  barHairline: string;
  /** The dim layer under overlays and editor cards. */
  scrim: string;
  /** The deeper dim layer under dialogs and the share sheet. */
  scrimDialog: string;
  /** The shade laid over a column's cover behind its texts. */
  coverShade: string;
  /** The loading spinner's track and wave. */
  spinnerTrack: string;
  /** The alert dialog's ground. */
  dialogSurface: string;
  /** The share sheet's ground: raised off its dimmed backdrop at night. */
  sheetSurface: string;
  /** Lines between a dialog's message and its actions. */
  dialogSeparator: string;
  /** A pressed dialog action. */
  pressedTint: string;
  /** The toast notice's ground and text. */
  toastSurface: string;
  toastText: string;
}

export const lightPalette: Palette = {
  primary: '#2196F3',
  onPrimary: '#FFFFFF',
  primarySoft: '#E3F2FD',
  danger: '#F44336',
  accentMuted: '#607D8B',
  systemBlue: '#007AFF',
  brandGround: '#2196F3',

  surface: '#FFFFFF',
  surfaceMuted: '#F5F5F5',
  surfaceSunken: '#F2F2F2',
  fieldFill: '#F0F0F0',
  neutralFill: '#EEEEEE',
  placeholder: '#E0E0E0',
  canvas: '#FAFAFA',

  textStrong: '#000000',
  text: '#212121',
  textBody: '#424242',
  textDark: '#333333',
  textSecondary: '#616161',
  textMuted: '#757575',
  textHint: '#9E9E9E',
  border: '#9E9E9E',
  iconFaint: '#BDBDBD',
  iconSoft: 'rgba(158, 158, 158, 0.7)',
  iconGhost: '#909090',
  rule: 'rgba(158, 158, 158, 0.15)',

  shadow: '#000000',
  barShadow: 'rgba(0, 0, 0, 0.12)',
  barTranslucent: '#FFFFFFCC',
  barHairline: '#00000016',
  scrim: 'rgba(0, 0, 0, 0.5)',
  scrimDialog: 'rgba(0, 0, 0, 0.54)',
  coverShade: 'rgba(0, 0, 0, 0.2)',
  spinnerTrack: '#75757568',
  dialogSurface: 'rgba(248, 248, 248, 0.96)',
  sheetSurface: '#FFFFFF',
  dialogSeparator: 'rgba(60, 60, 67, 0.29)',
  pressedTint: 'rgba(0, 0, 0, 0.08)',
  toastSurface: '#000000',
  toastText: '#FFFFFF',
};
