import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

interface Layer {
  key: string;
  opacity: Animated.Value;
}

interface Layers {
  current: Layer;
  leaving: Layer[];
}

/**
 * Shows the child of `switchKey`; when the key changes, the new child fades in while the old one
 * fades out below it, and the old one is dropped once it has gone. The old child keeps its
 * state while it fades (all layers are siblings with stable keys).
 */
export function CrossFadeSwitcher({
  switchKey,
  renderChild,
  durationMs = 200,
}: {
  switchKey: string;
  renderChild: (key: string) => ReactElement;
  durationMs?: number;
}) {
  const [layers, setLayers] = useState<Layers>(() => ({
    current: { key: switchKey, opacity: new Animated.Value(1) },
    leaving: [],
  }));
  if (layers.current.key !== switchKey) {
    // Adjusting state to a new key while rendering, as React recommends for state derived from props.
    setLayers({
      current: { key: switchKey, opacity: new Animated.Value(0) },
      leaving: [...layers.leaving.filter((layer) => layer.key !== switchKey), layers.current],
    });
  }

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const all = Animated.parallel([
      Animated.timing(layers.current.opacity, { toValue: 1, duration: durationMs, useNativeDriver }),
      ...layers.leaving.map((layer) =>
        Animated.timing(layer.opacity, { toValue: 0, duration: durationMs, useNativeDriver }),
      ),
    ]);
    all.start(({ finished }) => {
      if (finished && layers.leaving.length > 0)
        setLayers((now) => (now === layers ? { current: now.current, leaving: [] } : now));
    });
    return () => all.stop();
  }, [layers, durationMs]);

  const all = [...layers.leaving, layers.current];
  return (
    <View style={styles.fill}>
      {all.map((layer) => {
        const isCurrent = layer === layers.current;
        return (
          <Animated.View
            key={layer.key}
            // Both layers are positioned, the current one above: it alone takes touches.
            style={[StyleSheet.absoluteFill, isCurrent && styles.above, { opacity: layer.opacity }]}
            pointerEvents={isCurrent ? 'auto' : 'none'}
          >
            {renderChild(layer.key)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  above: { zIndex: 1 },
});
