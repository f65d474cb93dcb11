// Tests that exercise the router itself or the scene table open scenes by any key and with any
// properties; flows always go through the typed `router.open`.
import type { ComponentType } from 'react';
import {
  type OpenOptions,
  router,
  type SceneDeclaration,
  type SceneKey,
  type SceneOptions,
  scene,
} from '@/platform/router';

export function openAnyScene(sceneKey: string, props: object = {}, options: OpenOptions = {}): string {
  return (router.open as (key: string, props: object, options: OpenOptions) => string)(sceneKey, props, options);
}

/** A scene-table entry under any key, for tables made up by a test. */
export function anyScene(key: string, component: ComponentType<never>, options: SceneOptions = {}): SceneDeclaration {
  return scene(key as SceneKey, component as ComponentType<object>, options);
}
