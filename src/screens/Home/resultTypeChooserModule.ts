import type {
  ResultTypeChooserModule,
  ResultTypeChooserModuleModule,
} from './resultTypeChooserModule.types';

export type { ResultTypeChooserModule } from './resultTypeChooserModule.types';

/** Phones have the chooser in their bundle. */
export const importResultTypeChooser = function importResultTypeChooser() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./ResultTypeChooser') as ResultTypeChooserModule);
} satisfies ResultTypeChooserModuleModule['importResultTypeChooser'];
