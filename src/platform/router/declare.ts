import type { ComponentType } from 'react';
import type { SceneDeclaration, SceneOptions, SceneTree } from './types';

// biome-ignore lint/suspicious/noExplicitAny: each screen declares its own properties
export function scene(key: string, component: ComponentType<any>, options: SceneOptions = {}): SceneDeclaration {
  return { key, component, options, overlay: false };
}

export function sceneTree(key: string, stack: SceneDeclaration[], overlays: SceneDeclaration[]): SceneTree {
  return { key, stack, overlays: overlays.map((decl) => ({ ...decl, overlay: true })) };
}
