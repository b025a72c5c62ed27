import { createContext, type ReactNode, useContext } from 'react';
import { useColorScheme } from 'react-native';

import {
  type ColorSchemeChoice,
  lightTheme,
  resolveColorScheme,
  type Theme,
  themeFor,
} from './theme';

// Without a provider (a component rendered alone in a test) the light look applies.
const ThemeContext = createContext<Theme>(lightTheme);

/**
 * The look to draw for the player's choice: the device's own while the choice is to follow it,
 * redrawn when the device switches (in the browser, when `prefers-color-scheme` changes).
 */
export function useChosenTheme(choice: ColorSchemeChoice | undefined): Theme {
  const system = useColorScheme();
  return themeFor(resolveColorScheme(choice, system));
}

export interface ThemeProviderProps {
  theme: Theme;
  children: ReactNode;
}

/** Hands the look to draw to everything below. */
export function ThemeProvider({ theme, children }: ThemeProviderProps) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The look in use: its colours, spacing and fonts. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * Turns a style factory into a hook that answers the styles for the look in use. Each look's
 * styles are made once and kept, so a screen's render does not rebuild its style sheet.
 */
export function makeStyles<S>(factory: (theme: Theme) => S): (given?: Theme) => S {
  const made = new Map<Theme, S>();
  // `given` serves the one component that provides the look and draws with it too.
  return function useStyles(given?: Theme) {
    const provided = useTheme();
    const theme = given ?? provided;
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = factory(theme);
      made.set(theme, styles);
    }
    return styles;
  };
}
