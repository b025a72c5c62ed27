import { useRoute } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

type Handlers = Map<string, () => void>;

const HeaderRefreshContext = createContext<Handlers | null>(null);

/**
 * Where screens leave the handler of their header's refresh button, by route key. Functions
 * kept in route params would make the navigation state unserialisable.
 */
export function HeaderRefreshProvider({ children }: { children: ReactNode }) {
  const [handlers] = useState<Handlers>(() => new Map());
  return <HeaderRefreshContext.Provider value={handlers}>{children}</HeaderRefreshContext.Provider>;
}

/** Makes `handler` (its latest version) what the current route's header refresh calls. */
export function useHeaderRefresh(handler: () => void): void {
  const handlers = useContext(HeaderRefreshContext);
  const { key } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    if (handlers === null) return;
    const call = () => latest.current();
    handlers.set(key, call);
    return () => {
      if (handlers.get(key) === call) handlers.delete(key);
    };
  }, [handlers, key]);
}

/** What the header's refresh button of `routeKey` calls; nothing until the screen has mounted. */
export function useHeaderRefreshHandler(routeKey: string): () => void {
  const handlers = useContext(HeaderRefreshContext);
  return useCallback(() => handlers?.get(routeKey)?.(), [handlers, routeKey]);
}
