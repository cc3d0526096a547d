// The navigation reference: a list of the service's tracks on React Navigation's native stack; a
// press opens a lazily loaded screen that shows the title at once and the track's description once
// the service has answered, as the app's track details do.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

export interface ListedTrack {
  id: number;
  title: string;
}

export type Screens = { List: undefined; Details: ListedTrack };

const Stack = createNativeStackNavigator<Screens>();
const Details = lazy(() => import('./details'));

function List({ navigation }: NativeStackScreenProps<Screens, 'List'>) {
  const [tracks, setTracks] = useState<ListedTrack[]>([]);
  useEffect(() => {
    void fetch('/api/v1/tracks/?limit=10')
      .then((response) => response.json())
      .then((page: { results: ListedTrack[] }) => setTracks(page.results));
  }, []);
  return (
    <FlatList
      data={tracks}
      keyExtractor={(track) => String(track.id)}
      renderItem={({ item }) => (
        <Pressable
          role="link"
          aria-label={item.title}
          onPress={() => navigation.navigate('Details', item)}
          style={{ padding: 16 }}
        >
          <Text>{item.title}</Text>
        </Pressable>
      )}
    />
  );
}

function LazyDetails(props: NativeStackScreenProps<Screens, 'Details'>) {
  return (
    <Suspense fallback={null}>
      <Details {...props} />
    </Suspense>
  );
}

export function NavigationApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Details" component={LazyDetails} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
