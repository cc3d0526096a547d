// The navigation reference's lazily loaded screen (see navigation.tsx).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import type { Screens } from './navigation';

/**
 * Shows the title from the route parameters at once and fetches the description separately, again
 * whenever the id changes. Null means no answer yet and keeps the description text off the screen.
 */
export default function Details({ route }: NativeStackScreenProps<Screens, 'Details'>) {
  const [description, setDescription] = useState<string | null>(null);
  useEffect(() => {
    // A missing or empty description becomes a dash, so the text still appears.
    void fetch(`/api/v1/tracks/${route.params.id}/?full=1`)
      .then((response) => response.json())
      .then((track: { description?: string }) => setDescription(track.description || '—'));
  }, [route.params.id]);
  return (
    <ScrollView aria-label={route.params.title}>
      <Text role="heading">{route.params.title}</Text>
      {description !== null && <Text testID="blank-details-description">{description}</Text>}
    </ScrollView>
  );
}
