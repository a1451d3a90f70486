// Test support: one screen mounted in jsdom as the route table would show it, with the recording map in
// place of the map engine, a route argument, an Ionic router that records going back, and the stores.
import type { IonRouterContextState } from '@ionic/react';
import { IonRouterContext } from '@ionic/react';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router-dom';
import { vi } from 'vitest';

import { initI18n } from '../i18n/i18n.ts';
import type { RecordingMap } from '../platform/map/fakeMap.ts';
import { createRecordingMap } from '../platform/map/fakeMap.ts';
import { MapEngineProvider } from '../platform/map/index.ts';
import type { AppStores } from '../store/index.ts';
import { createAppStores } from '../store/index.ts';
import { StoreProvider } from '../store/StoreProvider.tsx';
import { RouteEntryContext } from './routeEntry.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Without a table every text shows as its key, which is what the tests look for.
const i18n = i18next.createInstance();
const i18nReady = initI18n({ loadTable: async () => ({}) }, i18n);

export interface MountedScreen {
  readonly container: HTMLElement;
  readonly stores: AppStores;
  /** The maps the screen made, in the order it made them. */
  readonly maps: RecordingMap[];
  /** The screen's one map; fails the test when it has made none. */
  map(): RecordingMap;
  /** Each `goBack` of the screen. */
  readonly wentBack: ReturnType<typeof vi.fn>;
  unmount(): void;
}

export interface MountOptions {
  readonly routeName: string;
  readonly argument?: object;
  readonly stores?: AppStores;
}

let mounted: Root | undefined;

/** Mounts `screen`; the one mounted before is taken down first. */
export async function mountScreen(screen: ReactElement, options: MountOptions): Promise<MountedScreen> {
  await i18nReady;
  unmountScreen();
  const maps: RecordingMap[] = [];
  const stores = options.stores ?? createAppStores();
  const wentBack = vi.fn();
  const router: IonRouterContextState = {
    routeInfo: { id: 'test', pathname: options.routeName, search: '' },
    push: vi.fn(),
    back: wentBack,
    navigateRoot: vi.fn(),
    canGoBack: () => true,
    nativeBack: vi.fn(),
  };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted = root;
  await act(async () =>
    root.render(
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterContext value={router}>
          <I18nextProvider i18n={i18n}>
            <StoreProvider stores={stores}>
              <RouteEntryContext
                value={{
                  routeName: options.routeName,
                  title: { key: options.routeName },
                  locationKey: 'test',
                  navigationId: undefined,
                  argument: options.argument,
                }}
              >
                <MapEngineProvider
                  createSurface={(_, settings) => {
                    const map = createRecordingMap(settings.camera, settings.options);
                    maps.push(map);
                    return map;
                  }}
                >
                  {screen}
                </MapEngineProvider>
              </RouteEntryContext>
            </StoreProvider>
          </I18nextProvider>
        </IonRouterContext>
      </MemoryRouter>,
    ),
  );
  return {
    container,
    stores,
    maps,
    map() {
      const map = maps.at(-1);
      if (map === undefined) throw new Error('The screen has made no map');
      return map;
    },
    wentBack,
    unmount: unmountScreen,
  };
}

export function unmountScreen(): void {
  const root = mounted;
  mounted = undefined;
  if (root !== undefined) act(() => root.unmount());
  document.body.replaceChildren();
}

/** Lets fake time pass, and the promises and renders it sets off finish. */
export async function passTime(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Runs a user's action and lets what it sets off finish. */
export async function userDoes(action: () => void): Promise<void> {
  await act(async () => {
    action();
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** What an Ionic input or range tells its listeners when the user changes it. */
export function ionInput(element: Element | null, value: string | number): void {
  if (element === null) throw new Error('No such input on the screen');
  element.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/** The React way to type into a plain input: its value setter, then the event React listens to. */
export function typeInto(input: HTMLInputElement | null, text: string): void {
  if (input === null) throw new Error('No such input on the screen');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
