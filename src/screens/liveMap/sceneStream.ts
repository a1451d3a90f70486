import type { LiveMapScene } from './liveVehicleTracker.ts';

/**
 * Carries the vehicle's markers and polylines from the tracker to the map's layers alone, so a glide
 * frame redraws the map and not the whole page.
 */
export interface SceneStream {
  publish(scene: LiveMapScene): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): LiveMapScene;
}

const EMPTY_SCENE: LiveMapScene = { markers: [], polylines: [] };

export function createSceneStream(): SceneStream {
  let scene = EMPTY_SCENE;
  const listeners = new Set<() => void>();
  return {
    publish(next) {
      scene = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => scene,
  };
}
