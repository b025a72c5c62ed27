// Written by scripts/make-icons.mjs from @react-navigation/elements' assets; do not edit.
import type { HeaderBackIconModule } from './headerBackIcon.types';

export type { HeaderBackIcon } from './headerBackIcon.types';

/** The navigator's own back arrow, in the bundle instead of fetched when first drawn. */
export const HEADER_BACK_ICON = {
  type: 'image',
  source: {
    uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAQAAABIkb+zAAAAlklEQVR4Ae3a1REDMRDG4A3VmHbcUFLigf0exn/mkxuQjmELAAAAAD5Eq5atP6+rZeuPhGz9kZCtPxKy9fs6Zuuf60CfPn369OnTp0+fPn369OnTfx36X1vh+nO6/pytL+D1BCexy+iNhFPt6/dIOEiQIEGCBAkSJEiQ8B0k+PwoQYKhP2OXAYOvRo+vD38bvwcAAACABXF8ILs1PQqpAAAAAElFTkSuQmCC',
  },
} satisfies HeaderBackIconModule['HEADER_BACK_ICON'];
