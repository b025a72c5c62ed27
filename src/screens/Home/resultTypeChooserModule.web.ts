import type {
  ResultTypeChooserModule,
  ResultTypeChooserModuleModule,
} from './resultTypeChooserModule.types';

export type { ResultTypeChooserModule } from './resultTypeChooserModule.types';

/*
 * In the browser the chooser, with the modal library it draws in (some 9 KB of the first page),
 * is a chunk of its own: only signed-in administrators open it.
 */
export const importResultTypeChooser =
  function importResultTypeChooser(): Promise<ResultTypeChooserModule> {
    return import('./ResultTypeChooser');
  } satisfies ResultTypeChooserModuleModule['importResultTypeChooser'];
