// The one module of react-native-web the web build reaches into (see web_style_value.ts).
declare module 'react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty' {
  export default function normalizeValueWithProperty(value: unknown, property?: string | null): unknown;
}
