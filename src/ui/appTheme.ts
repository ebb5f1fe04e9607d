// From the package root: deep imports are missed by the dev server's dependency pre-bundling.
import { createTheme, type SxProps, type Theme, type ThemeOptions } from '@mui/material';
import type { CSSProperties } from 'react';

/**
 * Types only; the values come from the typography given to buildTheme. The option form is optional
 * because no theme sets all seven: small leaves out bodyLarge, regular titleLarge, and large both
 * display variants and bodyLarge.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    labelLarge?: CSSProperties;
  }
}

/**
 * Lets createTheme take the brand colours and typed code read theme.palette.brand. The option is
 * optional so that other createTheme calls still compile without it, while buildTheme fills it for
 * all three themes.
 */
declare module '@mui/material/styles' {
  interface Palette {
    brand: { gold: string; green: string; snackGold: string };
  }
  interface PaletteOptions {
    brand?: { gold: string; green: string; snackGold: string };
  }
}

/**
 * Without these entries the compiler would refuse the added names as the variant prop of
 * Typography. A name added to the variants above needs its line here too.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    labelLarge: true;
  }
}

export type ThemeSize = 'small' | 'regular' | 'large';

/** w ≤ 412 small, 412 < w ≤ 600 regular, w > 600 large (logical pixels). */
export function themeForWidth(width: number): ThemeSize {
  // The tests run from narrow to wide, so the second one only sees widths above 412. A width of
  // 600 stays regular and 600.5 falls through to large.
  if (width <= 412) return 'small';
  if (width <= 600) return 'regular';
  return 'large';
}

export const FUTURA = '"Futura", sans-serif';
export const ROBOTO = '"Roboto", sans-serif';
export const BRAND_GREEN = '#687758';
/** The gold of the option buttons, the game tabs and the game cards ("brand.gold" in sx). */
export const GOLD = '#E4C586';
/**
 * Not exported: other code reaches it as the palette's brand.snackGold, and buildTheme also paints
 * the snackbar with it.
 */
const SNACK_GOLD = '#EEBB35';

/**
 * Leaves the colour key out when none is given, so text(26) takes the colour of its surroundings
 * while text(26, '#fff') fixes it. Sizes are plain numbers, which end up as pixels.
 */
function text(size: number, color?: string): CSSProperties {
  return { fontFamily: FUTURA, fontWeight: 700, fontSize: size, ...(color ? { color } : {}) };
}

/**
 * Shared by the sx styles and the theme's button overrides. The radius is a string with its unit
 * because sx multiplies a plain number by the theme's corner radius: 10 would become 40px at the
 * toolkit's default of 4. The const assertion keeps 'none' a literal type, which the style types
 * ask for.
 */
const blackButtonLook = {
  backgroundColor: '#000',
  color: '#fff',
  borderRadius: '10px',
  padding: '16px 24px',
  fontFamily: FUTURA,
  fontSize: 16,
  fontWeight: 700,
  textTransform: 'none',
  '&:hover': { backgroundColor: '#222' },
} as const;

/** Black with white text, radius 10, margins 24 × 16, Futura 16 bold. */
export const blackButtonStyle: SxProps<Theme> = blackButtonLook;

/** Black with white text, radius 5, margins 16 × 8, Futura 14 bold. */
export const smallBlackButtonStyle: SxProps<Theme> = {
  ...blackButtonLook,
  borderRadius: '5px',
  padding: '8px 16px',
  fontSize: 14,
};

/** White with black text and a 2-pixel black border, radius 10, margins 16 × 8, Futura 14 bold. */
export const smallHollowButtonStyle: SxProps<Theme> = {
  backgroundColor: '#fff',
  color: '#000',
  border: '2px solid #000',
  borderRadius: '10px',
  padding: '8px 16px',
  fontFamily: FUTURA,
  fontSize: 14,
  fontWeight: 700,
  textTransform: 'none',
  '&:hover': { backgroundColor: '#f2f2f2' },
};

/** Transparent, flat, grey text, margins 16 × 8, Roboto 14 regular. */
export const guestButtonStyle: SxProps<Theme> = {
  backgroundColor: 'transparent',
  boxShadow: 'none',
  color: 'grey.600',
  padding: '8px 16px',
  fontFamily: ROBOTO,
  fontSize: 14,
  fontWeight: 400,
  textTransform: 'none',
  '&:hover': { backgroundColor: 'transparent', boxShadow: 'none' },
};

/**
 * What differs between the three themes; everything else is fixed in buildTheme. Without a menu
 * fontSize the toolkit's own size stays, and without bottomNavigation its bar keeps the default
 * look.
 */
interface ThemeParts {
  typography: ThemeOptions['typography'];
  button: Record<string, unknown>;
  menu: { background: string; color: string; fontSize?: number };
  /**
   * When set, the bar turns brand green and its labels white. The selected label needs its own
   * white, because the toolkit would otherwise draw it in the primary colour, the same green as
   * the bar.
   */
  bottomNavigation?: boolean;
}

/**
 * Turns the parts into a full theme. The typography parts are spread last and shallowly, so a part
 * that brought its own button entry would replace the one here whole, and labels would be
 * upper-cased again unless it repeated textTransform. The cast is there because the toolkit also
 * allows a function as typography; spreading one would add nothing, so parts must be plain
 * objects.
 */
function buildTheme(parts: ThemeParts): Theme {
  return createTheme({
    palette: {
      primary: { main: BRAND_GREEN },
      background: { default: '#fff' },
      brand: { gold: GOLD, green: BRAND_GREEN, snackGold: SNACK_GOLD },
    },
    // Buttons show their labels as written ("Continue", "SIGN IN"), never upper-cased by the toolkit.
    typography: { fontFamily: FUTURA, button: { textTransform: 'none' }, ...(parts.typography as object) },
    components: {
      MuiButton: { defaultProps: { disableElevation: true }, styleOverrides: { root: parts.button } },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: parts.menu.background, color: parts.menu.color },
        },
      },
      MuiMenuItem: {
        styleOverrides: { root: parts.menu.fontSize ? { fontSize: parts.menu.fontSize } : {} },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: SNACK_GOLD, color: '#000' } },
      },
      ...(parts.bottomNavigation
        ? {
            MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: BRAND_GREEN } } },
            MuiBottomNavigationAction: {
              styleOverrides: { root: { color: '#fff', '&.Mui-selected': { color: '#fff' } } },
            },
          }
        : {}),
    },
  });
}

/**
 * Widened to a plain record to fit ThemeParts.button. The copy is shallow, so the hover object is
 * still the one in blackButtonLook and must not be changed in place.
 */
const blackDefault = { ...blackButtonLook } as Record<string, unknown>;

/**
 * The button's padding and size come after the spread and so win over the shared look: 14 instead
 * of 16, with the black, the radius and the hover kept.
 */
export const themeDataSmallScreen: Theme = buildTheme({
  typography: {
    displayLarge: text(26, '#fff'),
    displayMedium: text(16, '#fff'),
    titleLarge: text(20, BRAND_GREEN),
    titleMedium: text(18, BRAND_GREEN),
    bodyMedium: text(12, '#000'),
    labelLarge: text(26),
  },
  button: { ...blackDefault, padding: '12px 20px', fontSize: 14 },
  menu: { background: '#fff', color: '#000', fontSize: 14 },
});

export const themeDataRegularScreen: Theme = buildTheme({
  typography: {
    displayLarge: text(64, '#fff'),
    displayMedium: text(32, '#fff'),
    titleMedium: text(16, BRAND_GREEN),
    bodyLarge: text(32, '#000'),
    bodyMedium: text(16, '#000'),
    labelLarge: text(32),
  },
  button: blackDefault,
  menu: { background: BRAND_GREEN, color: '#fff' },
});

/**
 * Only the padding of buttons is overridden here, so their colours come from the toolkit, with
 * brand green as the primary colour, and not from the black look.
 */
export const themeDataLargeScreen: Theme = buildTheme({
  typography: {
    titleLarge: text(48, BRAND_GREEN),
    titleMedium: text(16, BRAND_GREEN),
    bodyMedium: text(16, '#000'),
    labelLarge: text(16),
  },
  button: { padding: '4px 8px' },
  menu: { background: BRAND_GREEN, color: '#fff' },
  bottomNavigation: true,
});

/** The three whole-application themes and the four button styles. */
export const AppTheme = {
  themeDataSmallScreen,
  themeDataRegularScreen,
  themeDataLargeScreen,
  blackButtonStyle,
  smallBlackButtonStyle,
  smallHollowButtonStyle,
  guestButtonStyle,
  // Hands out the same theme object for a size on every call, so a redraw with an unchanged size
  // gives ThemeProvider an unchanged theme.
  forSize(size: ThemeSize): Theme {
    return size === 'small'
      ? themeDataSmallScreen
      : size === 'regular'
        ? themeDataRegularScreen
        : themeDataLargeScreen;
  },
} as const;
