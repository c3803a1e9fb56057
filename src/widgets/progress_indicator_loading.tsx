import { ActivityIndicator } from 'react-native';

/** The app's endless circular spinner, in the given colour (0xFF190080 on most screens). */
export function ProgressIndicatorLoading({ color, size = 'large' }: { color: string; size?: 'small' | 'large' }) {
  return <ActivityIndicator color={color} size={size} accessibilityLabel="Cargando" testID="progress-indicator-loading" />;
}
