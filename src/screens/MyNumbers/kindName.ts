import type { DrawKind } from '@numora/wire';

const NAMES: Record<DrawKind, string> = { '4d': '4D', '3d': '3D', '2d': '2D' };

/** How the app writes a draw's name: "4D", "3D", "2D" in every language. */
export const kindName = (kind: DrawKind) => NAMES[kind];
