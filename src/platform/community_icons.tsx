// Stands in for the community icon family wherever a library asks for it (Metro and jest map the
// module here), so its font never ships: the names are drawn from the Material font instead.
import React, { type ComponentProps } from 'react';

import { MaterialIconByName } from './icons';

/**
 * Paper marks the glyph as a picture on the web, which would then need a name of its own; the
 * control around it carries the name, so the glyph is hidden from readers instead, as the app's
 * own icons are.
 */
export default function CommunityIcon({ role, ...rest }: ComponentProps<typeof MaterialIconByName>) {
  return role === 'img' ? <MaterialIconByName {...rest} aria-hidden /> : <MaterialIconByName {...rest} role={role} />;
}
