import {
  BOARD_FIELDS,
  type FourDBoardFields,
} from '@/components/FourDResultBoard/FourDResultBoard';
import type { FourDUpdateBody } from '@/services/BackendTypes';

/**
 * The 4D update body: every one of the 23 numbers under the key the board reads it from, so what
 * is posted and stored comes back into the same fields. A missing field goes as "".
 */
export function buildFourDUpdateBody(fields: Partial<FourDBoardFields>): FourDUpdateBody {
  return Object.fromEntries(
    BOARD_FIELDS.map(({ name, key }) => [key, fields[name] ?? '']),
  ) as FourDUpdateBody;
}
