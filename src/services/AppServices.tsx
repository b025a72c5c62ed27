import { createContext, type ReactNode, useContext } from 'react';

import type { NetworkConnection } from '@/models/global/globalActions';
import type { LaunchFlagApi } from '@/services/LaunchFlag';

export type NetworkListener = (connection: NetworkConnection) => void;

/** Subscribes to the device's network reports; returns the unsubscribe. */
export type SubscribeNetwork = (listener: NetworkListener) => () => void;

/**
 * Device services the root view and screens use directly. Start-up hands in the device's own
 * (`defaultAppServices`); tests hand in ones over memory storage and fake network reports.
 */
export interface AppServices {
  launchFlag: LaunchFlagApi;
  subscribeNetwork: SubscribeNetwork;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}
