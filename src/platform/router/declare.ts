import type { ComponentType } from 'react';
import type { SceneDeclaration, SceneKey, RouterSceneProps, SceneOptions, SceneParams, SceneTree } from './types';

/** One entry of a scene table: the screen must take the properties the key's openers pass. */
export function scene<K extends SceneKey>(
  key: K,
  component: ComponentType<SceneParams[K] & Partial<RouterSceneProps<K>>>,
  options: SceneOptions = {},
): SceneDeclaration {
  return { key, component, options, overlay: false };
}

export function sceneTree(key: string, stack: SceneDeclaration[], overlays: SceneDeclaration[]): SceneTree {
  return { key, stack, overlays: overlays.map((decl) => ({ ...decl, overlay: true })) };
}
