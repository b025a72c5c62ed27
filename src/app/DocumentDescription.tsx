import type { DocumentDescriptionModule } from './DocumentDescription.types';

/** An installed app has no page for search engines or shared links to describe. */
export const DocumentDescription = function DocumentDescription() {
  return null;
} satisfies DocumentDescriptionModule['DocumentDescription'];
