// The floor of the start-up size: a bare react-native-web app (a list of rows with a picture and
// two texts), built the same way as the layer.
import { AppRegistry, FlatList, Image, Pressable, Text, View } from 'react-native';

const rows = Array.from({ length: 50 }, (_, i) => ({ id: String(i), name: `Recipe ${i}`, detail: `${i} min` }));

function App() {
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item.name}>
            <Image source={{ uri: '/thumb.jpg' }} style={{ width: 100, height: 100 }} />
            <Text>{item.name}</Text>
            <Text>{item.detail}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

AppRegistry.registerComponent('bare', () => App);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
