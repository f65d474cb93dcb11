import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from './router';
import type { ReducerFactory, SceneEntry, SceneTree } from './types';

const SceneContext = createContext<SceneEntry | null>(null);

/** The opening of the scene a component is drawn in; overlays use it to close themselves. */
export function useSceneEntry(): SceneEntry | null {
  return useContext(SceneContext);
}

interface RouterProps {
  scenes: SceneTree;
  createReducer?: ReducerFactory;
}

export const Router = observer(function Router({ scenes, createReducer }: RouterProps) {
  if (!router.isStarted) router.start(scenes, createReducer);
  const { stack, overlays } = router.state;
  const top = stack[stack.length - 1];
  return (
    <View style={styles.fill} testID="router">
      {top ? <Scene key={top.id} entry={top} /> : null}
      {overlays.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill}>
          <Scene entry={entry} />
        </View>
      ))}
    </View>
  );
});

const Scene = observer(function Scene({ entry }: { entry: SceneEntry }) {
  const decl = router.declaration(entry.sceneKey);
  if (!decl) return null;
  const Component = decl.component;
  return (
    <SceneContext.Provider value={entry}>
      <View style={styles.fill} testID={`scene-${entry.sceneKey}`}>
        <Component {...entry.props} sceneKey={entry.sceneKey} sceneId={entry.id} />
      </View>
    </SceneContext.Provider>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
