import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppService } from '../data/app_service';
import type { PlatformServices } from '../platform';
import type { AbstractModel } from './abstract_model';
import type { AppModel } from './app_model';

export interface AppContainer {
  service: AppService;
  appModel: AppModel;
  platform: PlatformServices;
}

const ContainerContext = createContext<AppContainer | null>(null);

/** Hands every screen the same service, application model and platform services. */
export function ContainerProvider({ value, children }: { value: AppContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('Screens must be drawn inside ContainerProvider.');
  return container;
}

export function useAppService(): AppService {
  return useContainer().service;
}

/** Reads the application model without watching it. */
export function useAppModel(): AppModel {
  return useContainer().appModel;
}

export function usePlatform(): PlatformServices {
  return useContainer().platform;
}

/** Draws the calling component again after every notify of the model. */
export function useWatch<M extends AbstractModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return model;
}
