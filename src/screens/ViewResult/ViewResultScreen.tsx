import { RoutePlaceholder } from '@/components/RoutePlaceholder';

/** Placeholder until the screen is built. */
export function ViewResultScreen() {
  return <RoutePlaceholder title="4D Result" testID="view-result-screen" />;
}
