/*
 * react-navigation-header-buttons publishes its TypeScript sources under the "react-native"
 * export condition, and one of those sources does not pass our strict check. The bundlers still
 * load the package as usual; only the types come from its published declarations.
 */
import type * as Lib from '../../node_modules/react-navigation-header-buttons/lib/typescript/module/index';
import type * as ProviderLib from '../../node_modules/react-navigation-header-buttons/lib/typescript/module/providers/HeaderButtonsProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib: typeof Lib = require('react-navigation-header-buttons');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const providerLib: typeof ProviderLib = require('react-navigation-header-buttons/HeaderButtonsProvider');

export const { HeaderButton, HeaderButtons, HiddenItem, Item, OverflowMenu } = lib;
export const { HeaderButtonsProvider } = providerLib;
export type {
  HeaderButtonProps,
  HeaderButtonsProps,
} from '../../node_modules/react-navigation-header-buttons/lib/typescript/module/index';
