import iconFontFile from '../../../assets/fonts/app-icons.ttf';

// Android loads the app's icon font with the text fonts, before the first frame.
export const ICON_FONT_FAMILY = 'app-icons';

export const iconFonts: Record<string, number> = { [ICON_FONT_FAMILY]: iconFontFile };
