import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** Names the screen by its record (a track's title, an author's name) once that has been loaded. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
